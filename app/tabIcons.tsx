import Svg, { Path } from 'react-native-svg';

// The tab bar's pictograms; each is filled with the colour the bar gives its tab.
type TabIconProps = { color: string };

/** A house with a door gap at its foot. */
export function HomeTabIcon({ color }: TabIconProps) {
  return (
    <Svg width={22} height={23} viewBox="0 0 22 23" fill="none" accessible={false}>
      <Path
        d="M9.7 1.3C10.45 0.7 11.55 0.7 12.3 1.3L20.6 8.1C21.3 8.7 20.9 9.8 20 9.8H19V20.5C19 21.6 18.1 22.5 17 22.5H13.6V16.5C13.6 15.4 12.7 14.5 11.6 14.5H10.4C9.3 14.5 8.4 15.4 8.4 16.5V22.5H5C3.9 22.5 3 21.6 3 20.5V9.8H2C1.1 9.8 0.7 8.7 1.4 8.1Z"
        fill={color}
      />
    </Svg>
  );
}

/** A sheet of paper with a folded top corner and two lines of text. */
export function BlogTabIcon({ color }: TabIconProps) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" accessible={false}>
      <Path
        d="M5.5 1.5H12.5V7C12.5 8.4 13.6 9.5 15 9.5H20.5V20.5C20.5 21.6 19.6 22.5 18.5 22.5H5.5C4.4 22.5 3.5 21.6 3.5 20.5V3.5C3.5 2.4 4.4 1.5 5.5 1.5Z M7.8 13A0.8 0.8 0 0 0 7.8 14.6H16.2A0.8 0.8 0 0 0 16.2 13Z M7.8 16.8A0.8 0.8 0 0 0 7.8 18.4H13.2A0.8 0.8 0 0 0 13.2 16.8Z"
        fill={color}
      />
      {/* the folded-down corner */}
      <Path d="M14.2 1.9L20.1 7.8H15.2C14.65 7.8 14.2 7.35 14.2 6.8Z" fill={color} />
    </Svg>
  );
}

/** An open tray with an arrow pointing down into it. */
export function UpcomingTabIcon({ color }: TabIconProps) {
  return (
    <Svg width={22} height={22} viewBox="0 0 20 20" fill="none" accessible={false}>
      <Path
        d="M9.1 1.9C9.1 1.4 9.5 1 10 1C10.5 1 10.9 1.4 10.9 1.9V9.2L13.3 6.8C13.65 6.45 14.25 6.45 14.6 6.8C14.95 7.15 14.95 7.75 14.6 8.1L10.65 12.05C10.3 12.4 9.7 12.4 9.35 12.05L5.4 8.1C5.05 7.75 5.05 7.15 5.4 6.8C5.75 6.45 6.35 6.45 6.7 6.8L9.1 9.2Z"
        fill={color}
      />
      <Path
        d="M1 11.9C1 11.4 1.4 11 1.9 11C2.4 11 2.8 11.4 2.8 11.9V16.2C2.8 16.7 3.3 17.2 3.8 17.2H16.2C16.7 17.2 17.2 16.7 17.2 16.2V11.9C17.2 11.4 17.6 11 18.1 11C18.6 11 19 11.4 19 11.9V16.2C19 17.75 17.75 19 16.2 19H3.8C2.25 19 1 17.75 1 16.2Z"
        fill={color}
      />
    </Svg>
  );
}

/** A calendar sheet with two binder rings and six day dots. */
export function CompletedTabIcon({ color }: TabIconProps) {
  return (
    <Svg width={22} height={24} viewBox="0 0 37 41" fill="none" accessible={false}>
      {/* frame clockwise, its inside counter-clockwise, so only the rim is filled */}
      <Path
        d="M7 5.5H30A5 5 0 0 1 35 10.5V34.5A5 5 0 0 1 30 39.5H7A5 5 0 0 1 2 34.5V10.5A5 5 0 0 1 7 5.5Z M7.2 8.1A2.6 2.6 0 0 0 4.6 10.7V34.3A2.6 2.6 0 0 0 7.2 36.9H29.8A2.6 2.6 0 0 0 32.4 34.3V10.7A2.6 2.6 0 0 0 29.8 8.1Z"
        fill={color}
      />
      <Path d="M3 13.2H34V15.6H3Z" fill={color} />
      <Path
        d="M11 1.5A1.6 1.6 0 0 1 12.6 3.1V8.9A1.6 1.6 0 0 1 9.4 8.9V3.1A1.6 1.6 0 0 1 11 1.5Z M26 1.5A1.6 1.6 0 0 1 27.6 3.1V8.9A1.6 1.6 0 0 1 24.4 8.9V3.1A1.6 1.6 0 0 1 26 1.5Z"
        fill={color}
      />
      <Path
        d="M9 21.5A2 2 0 1 1 13 21.5A2 2 0 1 1 9 21.5Z M16.5 21.5A2 2 0 1 1 20.5 21.5A2 2 0 1 1 16.5 21.5Z M24 21.5A2 2 0 1 1 28 21.5A2 2 0 1 1 24 21.5Z M9 29.5A2 2 0 1 1 13 29.5A2 2 0 1 1 9 29.5Z M16.5 29.5A2 2 0 1 1 20.5 29.5A2 2 0 1 1 16.5 29.5Z M24 29.5A2 2 0 1 1 28 29.5A2 2 0 1 1 24 29.5Z"
        fill={color}
      />
    </Svg>
  );
}

/** A person: head and shoulders. */
export function ProfileTabIcon({ color }: TabIconProps) {
  return (
    <Svg width={19.4} height={23.75} viewBox="0 0 33 41" fill="none" accessible={false}>
      <Path d="M8 10A8.5 8.5 0 1 1 25 10A8.5 8.5 0 1 1 8 10Z" fill={color} />
      <Path
        d="M1.5 37C1.5 28.7 8.2 22.5 16.5 22.5C24.8 22.5 31.5 28.7 31.5 37C31.5 38.4 30.4 39.5 29 39.5H4C2.6 39.5 1.5 38.4 1.5 37Z"
        fill={color}
      />
    </Svg>
  );
}
