// The settings-like pages of the library, fetched together as one chunk.
export { AppearancePage } from './AppearancePage';
export { AvatarPickerPage } from './AvatarPickerPage';
export { ChangePasswordPage } from './ChangePasswordPage';
export { FeedbackPage } from './FeedbackPage';
export { ProfilePage } from './ProfilePage';
export { SettingsPage } from './SettingsPage';
