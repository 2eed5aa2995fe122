import Svg, { Path } from 'react-native-svg';

import { color1 } from '../theme';

/** A gear wheel with a hub hole. */
export function SettingIcon() {
  return (
    <Svg width={14} height={14} viewBox="0 0 38 40" fill="none" accessible={false}>
      <Path
        d="M16.3 7.28L16.75 2.95A17.2 17.2 0 0 1 21.25 2.95L21.7 7.28A13 13 0 0 1 26.08 9.1L29.47 6.35A17.2 17.2 0 0 1 32.65 9.53L29.9 12.92A13 13 0 0 1 31.72 17.3L36.05 17.75A17.2 17.2 0 0 1 36.05 22.25L31.72 22.7A13 13 0 0 1 29.9 27.08L32.65 30.47A17.2 17.2 0 0 1 29.47 33.65L26.08 30.9A13 13 0 0 1 21.7 32.72L21.25 37.05A17.2 17.2 0 0 1 16.75 37.05L16.3 32.72A13 13 0 0 1 11.92 30.9L8.53 33.65A17.2 17.2 0 0 1 5.35 30.47L8.1 27.08A13 13 0 0 1 6.28 22.7L1.95 22.25A17.2 17.2 0 0 1 1.95 17.75L6.28 17.3A13 13 0 0 1 8.1 12.92L5.35 9.53A17.2 17.2 0 0 1 8.53 6.35L11.92 9.1A13 13 0 0 1 16.3 7.28Z M24.3 20A5.3 5.3 0 1 0 13.7 20A5.3 5.3 0 1 0 24.3 20Z"
        fill={color1}
      />
    </Svg>
  );
}

// The two booklets share their cover: pages show as a gap along the foot, the spine curls at the left.
// The cover runs clockwise; the marks cut out of it run the other way.
const BOOKLET =
  'M2.5 0.5H10A1.5 1.5 0 0 1 11.5 2V12.2H2.8C2.3 12.2 1.9 12.6 1.9 13.1C1.9 13.6 2.3 14 2.8 14H11.5V15.5H2.5A2 2 0 0 1 0.5 13.5V2.5A2 2 0 0 1 2.5 0.5Z';

/** A booklet with the information sign cut out of its cover. */
export function AboutUsIcon() {
  return (
    <Svg width={12} height={16} viewBox="0 0 12 16" fill="none" accessible={false}>
      <Path
        d={`${BOOKLET} M7.05 3.6A1.05 1.05 0 1 0 4.95 3.6A1.05 1.05 0 1 0 7.05 3.6Z M5.25 6.3V9.8A0.75 0.75 0 0 0 6.75 9.8V6.3A0.75 0.75 0 0 0 5.25 6.3Z`}
        fill={color1}
      />
    </Svg>
  );
}

/** A booklet with a question mark cut out of its cover. */
export function ContactUsIcon() {
  return (
    <Svg width={12} height={16} viewBox="0 0 12 16" fill="none" accessible={false}>
      <Path
        d={`${BOOKLET} M3.45 4.6A0.7 0.7 0 0 0 4.85 4.6A1.15 1.15 0 1 1 6 5.75H5.3V7.9A0.7 0.7 0 0 0 6.7 7.9V7.05A2.55 2.55 0 1 0 3.45 4.6Z M6.85 10.2A0.85 0.85 0 1 0 5.15 10.2A0.85 0.85 0 1 0 6.85 10.2Z`}
        fill={color1}
      />
    </Svg>
  );
}

/** A shield with the information sign cut out of it. */
export function PrivacyAndPolicyIcon() {
  return (
    <Svg width={12} height={15} viewBox="0 0 12 15" fill="none" accessible={false}>
      <Path
        d="M6 0.4L11.3 2.4V7C11.3 10.6 9.1 13.2 6 14.6C2.9 13.2 0.7 10.6 0.7 7V2.4Z M6.95 4.1A0.95 0.95 0 1 0 5.05 4.1A0.95 0.95 0 1 0 6.95 4.1Z M5.3 6.5V9.9A0.7 0.7 0 0 0 6.7 9.9V6.5A0.7 0.7 0 0 0 5.3 6.5Z"
        fill={color1}
      />
    </Svg>
  );
}

/** A telephone handset, earpiece at the top left. */
export function PhoneIcon() {
  return (
    <Svg width={12} height={12} viewBox="0 0 24 24" fill="none" accessible={false}>
      <Path
        d="M2.68 6.44A14 14 0 0 0 18.06 21.82A3.7 3.7 0 0 0 17.29 14.46A6.6 6.6 0 0 1 14.67 14.21C14.02 13.98 12.87 17.61 11.56 17A10.4 10.4 0 0 1 7.5 12.94C6.89 11.63 10.52 10.48 10.29 9.83A6.6 6.6 0 0 1 10.04 7.21A3.7 3.7 0 0 0 2.68 6.44Z"
        fill={color1}
        fillRule="evenodd"
      />
    </Svg>
  );
}
