// The banners that keep a waiting gate request in view.
export const banner = {} as const;
