export { Badge, NewBadge, type BadgeProps } from './Badge';
export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { ConfirmSheet, type ConfirmSheetProps } from './ConfirmSheet';
export { addressScheme, DEFAULT_EXTERNAL_SCHEMES, openExternal } from './openExternal';
export { OptionSheet, type OptionSheetOption, type OptionSheetProps, type OptionValue } from './OptionSheet';
export { SettingsGroup, type SettingsGroupProps } from './SettingsGroup';
export { SettingsRow, type SettingsRowProps, type SettingsToggle } from './SettingsRow';
export { SheetFrame, type SheetFrameProps } from './SheetFrame';
export { TopBar, type TopBarProps } from './TopBar';
