import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type RootStackParamList = {
  Home: undefined;
  About: undefined;
  Contact: undefined;
  Help: undefined;
  FabHome: undefined;
  LatestPosts: undefined;
  Post: { url: string; title: string };
  Reader: { post: ReaderParams };
};

/** What the reader screen shows of a post: the feed's post, of which the content is there. */
export type ReaderParams = Readonly<{
  id: string;
  title: string;
  url: string | null;
  published: number | null;
  author?: string | null;
  content: string;
}>;

export type RootScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
