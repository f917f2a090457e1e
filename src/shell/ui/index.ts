export { AddHomeButton } from './AddHomeButton';
export { assetUrl } from './assets';
export { BannerButton, type BannerButtonProps } from './BannerButton';
export {
  type ButtonAlignment,
  ButtonColor,
  ButtonColorExtension,
  ButtonSize,
  ElevatedLoadingButton,
  PrimaryButton,
  type PrimaryButtonProps,
} from './Buttons';
export { AutoHeightCard, LargeCard, PaddedCard, type PaddedCardProps, SmallInfoCard } from './Cards';
export { CustomAppBar, type CustomAppBarProps } from './CustomAppBar';
export { DetailText, type DetailTextProps, DetailUserList, isEmptyDetailValue, Status, StatusText } from './Details';
export { ExplanationSheet } from './ExplanationSheet';
export {
  ConfirmationDialog,
  type ConfirmationDialogOptions,
  GeneralSnackbar,
  NotificationBanner,
  SnackbarColor,
  SnackbarColorExtension,
  type SnackbarOptions,
} from './Feedback';
export { ImagePickerSheet } from './ImagePickerSheet';
export {
  type DateInputOptions,
  DateInputSheet,
  DateInputView,
  type SingleStringInputOptions,
  SingleStringInputSheet,
  SingleStringInputView,
} from './InputSheets';
export {
  CheckboxButtonWithText,
  Dropdown,
  FilterchipRow,
  RadioButtonWithText,
  SwitchWithText,
  TextRadioButton,
} from './Inputs';
export { AppIcons } from './icons';
export { ThemedSection, useKitTheme } from './kitTheme';
export {
  ExpandablePageView,
  HorizontalSpace,
  LazyPart,
  MeasureSize,
  PageController,
  PlaceholderLocationDetail,
  PlaceholderWidget,
  type Size,
  SizeReportingWidget,
  type SlideDirection,
  SlideSwitcher,
  VerticalSpace,
} from './Layout';
export {
  LoadStatePage,
  type LoadStatePageProps,
  PageFrame,
  type PageFrameProps,
  RefreshFailedNotice,
  RetryNotice,
} from './LoadStatePage';
export { CustomVideoPlayer, recolorSvg, SvgAsset, WebsiteEmbedCard } from './Media';
export { MenuButton, type MenuItem, MoreMenu } from './Menus';
export { AppImage, NetworkImage, type NetworkImageProps } from './NetworkImage';
export { ErrorNotification, OfflineDataWarning } from './Notices';
export { ensureOverlayHost, OverlayHost, SNACKBAR_DURATION_MS } from './OverlayHost';
export { fixUpLink, openableLink, RichText, sanitizeHtml } from './richText';
export { SheetFooter, type SheetFooterProps } from './SheetFooter';
export { DragIndicator, openSheet, SheetScaffold } from './Sheets';
export { TabBar, type TabbedView, type TabbedViews, TabPager, useTabbedViews } from './TabbedViews';
export {
  DelayedOutlinedTextField,
  INPUT_DEBOUNCE_MS,
  type KeyboardType,
  OutlinedTextField,
  type OutlinedTextFieldProps,
  type TextCapitalization,
  type TextEditingValue,
  type TextInputAction,
  type TextInputFormatter,
  UpperCaseTextFormatter,
} from './TextFields';
export {
  BodyMedium,
  BodyMediumVariant,
  ButtonMedium,
  DisplayLarge,
  HeadlineLarge,
  HeadlineMedium,
  HeadlineSmall,
  IsolatedText,
  LabelMedium,
  LabelMediumVariant,
  type TextAlign,
  type TextOverflow,
  type TextViewProps,
} from './TextStyles';
export { roleVar, textColorCss, withOpacityCss } from './themeColors';
