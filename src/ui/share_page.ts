import { Platform, Share } from 'react-native';

export type SharedPage = Readonly<{ url: string; title: string }>;
/** `copied`: only the address was copied (the web without a share sheet); the screen says so. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/**
 * The system's share sheet. iOS shares a url of its own (with the title as the text beside it);
 * Android shares only text, so the address is the text and the title its subject.
 */
export async function sharePage({ url, title }: SharedPage): Promise<ShareOutcome> {
  try {
    const result = await Share.share(
      Platform.OS === 'ios' ? { url, message: title } : { message: url, title },
      { dialogTitle: title, subject: title }
    );
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
