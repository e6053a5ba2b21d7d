// The web runs no background check (device.web.ts defines no task): nothing of it is bundled.
export const checkNewPostsLazily = async (): Promise<boolean> => false;
