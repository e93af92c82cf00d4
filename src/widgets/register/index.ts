// The controls of the registration steps and the profile editor, and the birthday rules, for a
// caller that takes several of them at once.
export { BirthdaySheet, type BirthdaySheetProps } from './birthday_sheet';
export { ChooseAvatar, type ChooseAvatarProps } from './choose_avatar';
export { ChooseGender, type ChooseGenderProps } from './choose_gender';
export { ChooseSalary, salaryText, type ChooseSalaryProps } from './choose_salary';
export {
  FriendIntent,
  MAX_INTENTIONS,
  TOO_MANY_INTENTIONS,
  applyIntentionChange,
  type FriendIntentProps,
} from './friend_intent';
export { FriendIntentItem, type FriendIntentItemProps } from './friend_intent_item';
export { GenderItem, type GenderItemProps } from './gender_item';
export { InfoSetting, type InfoSettingProps } from './info_setting';
export { JobSheet, type JobSheetProps } from './job_sheet';
export { QuickQAItem, type QuickQAItemProps } from './quick_qa_item';
export { RangeSlider, type RangeSliderProps } from './range_slider';
export { SidesInfo, type SidesInfoProps } from './sides_info';
export { SidesInput, type SidesInputProps } from './sides_input';
export * from './birthday';
