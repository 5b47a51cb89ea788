import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SideMenu } from './SideMenu';
import { TopBar } from './TopBar';

export type SideMenuScreenProps = {
  /** The menu's content; `close` slides it away. */
  renderMenu: (close: () => void) => ReactNode;
  /** What fills the screen below the top bar. */
  children: ReactNode;
};

/** A home screen of one side: the top bar's leading button opens its side menu over the body. */
export function SideMenuScreen({ renderMenu, children }: SideMenuScreenProps) {
  return (
    <SideMenu renderMenu={renderMenu}>
      {(openMenu) => (
        <View style={styles.page}>
          <TopBar leading={{ kind: 'menu', onPress: openMenu }} />
          <View style={styles.body}>{children}</View>
        </View>
      )}
    </SideMenu>
  );
}

/** A short text alone in the middle of the body: a home screen's empty list. */
export function CentredNote({ text }: { text: string }) {
  return (
    <View style={styles.note}>
      <Text style={styles.noteText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
  note: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noteText: { fontSize: 16, color: '#555', textAlign: 'center' },
});
