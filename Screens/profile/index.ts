// The profile screens, as the navigator registers them.
import { Placeholder } from '../../app/Placeholder';

export const Profile = Placeholder;
export const EditProfile = Placeholder;
export const Setting = Placeholder;
export const ContactUs = Placeholder;
export const AboutUs = Placeholder;
export const PrivacyPolicy = Placeholder;
