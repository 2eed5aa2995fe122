// The profile screens, as the navigator registers them.
export { AboutUs } from './AboutUs';
export { ContactUs } from './ContactUs';
export { EditProfile } from './EditProfile';
export { PrivacyPolicy } from './PrivacyPolicy';
export { OptionsComponents, Profile } from './Profile';
export { Setting } from './Setting';
