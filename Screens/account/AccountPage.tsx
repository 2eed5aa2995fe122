// The frame every sign-in screen shares: the status bar, the title, the content column and the
// busy overlay.
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Loader } from '../../ui/Loader';
import { background, color1, fonts } from '../../ui/theme';

type Props = {
  title: string;
  /** Dark content on the off-white page, or light content on `color1` (code and completion screens). */
  statusBar: 'dark' | 'light';
  /** The content moves up when the keyboard opens. */
  avoidKeyboard?: boolean;
  scroll?: boolean;
  busy: boolean;
  children: ReactNode;
};

export function AccountPage({
  title,
  statusBar,
  avoidKeyboard = false,
  scroll = false,
  busy,
  children,
}: Props) {
  const insets = useSafeAreaInsets();
  const column = (
    <>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </>
  );
  const body = scroll ? (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      {column}
    </ScrollView>
  ) : (
    <View style={[styles.column, styles.fill]}>{column}</View>
  );
  return (
    <View style={styles.screen}>
      <StatusBar style={statusBar} />
      {/* The status bar lies over the page; this strip gives it its colour. */}
      <View style={{ height: insets.top, backgroundColor: statusBar === 'light' ? color1 : background }} />
      {avoidKeyboard ? (
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
          {body}
        </KeyboardAvoidingView>
      ) : (
        body
      )}
      {busy && <Loader />}
    </View>
  );
}

/** A line of text aligned right, below the title. */
export function Lead({ children }: { children: string }) {
  return <Text style={styles.lead}>{children}</Text>;
}

/** The label above a field. */
export function FieldLabel({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

/** Vertical room between the controls of the column. */
export function Gap({ size = 16 }: { size?: number }) {
  return <View style={{ height: size }} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: background },
  fill: { flex: 1 },
  column: { paddingHorizontal: 24, paddingVertical: 32, justifyContent: 'center', flexGrow: 1 },
  title: {
    fontFamily: fonts.heavy,
    fontSize: 24,
    color: color1,
    textAlign: 'right',
    marginBottom: 16,
  },
  lead: { fontFamily: fonts.body, fontSize: 14, color: color1, textAlign: 'right', marginBottom: 16 },
  label: { fontFamily: fonts.body, fontSize: 14, color: color1, textAlign: 'right', marginBottom: 8 },
});
