export { AppText } from './app_text';
export { ChoiceChip, type ChoiceChipProps } from './choice_chip';
export { AsyncView, type AsyncViewHandle } from './async_view';
export { errorText } from './error_text';
export { type RefreshElement, useAsyncRefreshControl } from './refresh_context';
export { StaleLine } from './stale_line';
export { FormScroll, type FormScrollProps } from './form_scroll';
export { FilledButton, IconAction, OutlinedButton, PlainTextButton, TonalButton } from './buttons';
export { Icon, type IconName } from './icon';
export { SearchField } from './search_field';
export { type Segment, Segments } from './segments';
export { SwitchRow } from './switch_row';
export { AddTag, RemovableTag } from './tags';
export { openPhone, openWhatsApp, shareFilesFrom, shareTextFrom } from './links';
export { scaffoldMessengerKey, showAppSnack, showSnack, SnackHost } from './messenger';
export { pushAndWait, pushForResult, type ResultParams, useCloseScreen } from './navigation';
export { confirm, OverlayHostView, promptText, showSheet } from './overlays';
export { type ScreenContext, useBusyKeys, useScreen } from './screen';
export { type Submit, type SubmitHandlers, useSubmit } from './submit';
export { openPhotoSettings, photoRefusal, type PhotoRefusal, useRecoveredPhoto, useTakePhoto } from './take_photo';
export * from './views';
export * from './tiles';
export { clampDay, type DayLimits, type DayRange, pickDate, pickDateRange, pickTime, type TimeOfDay } from './pickers';
export {
  digitsOnly,
  type FieldHandle,
  fieldButtonContentStyle,
  fieldButtonStyle,
  materialIcon,
  MobileField,
  TextField,
} from './text_field';
export { viewPhoto } from './photo_viewer';
export { TabShown, useTabShown } from './tab_shown';
