export { AsyncView, type AsyncViewHandle, errorText, type RefreshElement, useAsyncRefreshControl } from './async_view';
export { FilledButton, type IconName, OutlinedButton, PlainTextButton, TonalButton } from './buttons';
export { openPhone, openWhatsApp, shareFilesFrom, shareTextFrom } from './links';
export { scaffoldMessengerKey, showSnack, SnackHost } from './messenger';
export { pushForResult, type ResultParams, useCloseScreen } from './navigation';
export { confirm, OverlayHostView, promptText, showSheet } from './overlays';
export { type ScreenContext, useScreen } from './screen';
export * from './views';
