/*
 * Lays out the app's shared controls on one scrolling page, grouped under titled sections, with a
 * toolbar beside the scroll view so that it does not scroll away. Text typed and the busy flag are
 * held in local state, so the fields and one button can be tried out live. The glyph list is built
 * from `glyphShapes`, so a new shape shows up without a change here. The single `goBack` serves
 * the back button, the close button and the outlined toolbar button; left out, it does nothing and
 * the page still renders.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import { BackButton } from './BackButton';
import { Button } from './Button';
import { CloseButton } from './CloseButton';
import { Glyph, glyphIcon, glyphNames, glyphShapes } from './glyphs';
import { Header } from './Header';
import { Logo } from './Logo';
import { PageBackground } from './PageBackground';
import { Paragraph } from './Paragraph';
import { TextInput } from './TextInput';
import { useAppTheme } from './theme';
import { Toolbar } from './Toolbar';

/**
 * Sets a title above its children with an even gap between them; it keeps no state, so a group can
 * be moved or added freely.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text variant="titleMedium">{title}</Text>
      {children}
    </View>
  );
}

/** Every shared control in its states, for checking the look on a device (development only). */
export function Gallery({ goBack = () => {} }: { goBack?: () => void }) {
  // Colors that follow the theme are applied inline during render, because the style sheet at the
  // end is built once, outside any component.
  const { colors } = useAppTheme();
  // Shared by the first three text fields, so typing in one shows in all three and their plain,
  // described and error looks can be compared with the same text. The secure field has a fixed
  // value instead.
  const [name, setName] = useState('');
  // Flipped by the tap-for-busy button. `loading` swaps the icon for the spinner and does not
  // disable the button, so a second tap turns it off again; the outlined busy button stays busy
  // regardless.
  const [busy, setBusy] = useState(false);
  return (
    <PageBackground testID="gallery">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Logo />
        <Header>Header</Header>
        <Paragraph>
          A paragraph of body text, centred, as screens show their explanations.
        </Paragraph>
        <Paragraph onPress={() => {}}>A paragraph that is a link</Paragraph>

        <Section title="Buttons">
          <Button mode="contained" icon={glyphIcon('scannerGun', 'outline')} onPress={() => {}}>
            Contained
          </Button>
          <Button mode="outlined" icon={glyphIcon('cardsHistory', 'outline')} onPress={() => {}}>
            Outlined
          </Button>
          <Button mode="contained" loading={busy} onPress={() => setBusy((b) => !b)}>
            Contained, tap for busy
          </Button>
          <Button mode="outlined" loading>
            Outlined, busy
          </Button>
          <Button mode="contained" disabled>
            Contained, disabled
          </Button>
          <Button mode="outlined" disabled>
            Outlined, disabled
          </Button>
        </Section>

        <Section title="Text fields">
          <TextInput label="Plain" value={name} onChangeText={setName} testID="gallery.plain" />
          <TextInput
            label="With a description"
            value={name}
            onChangeText={setName}
            description="A description in the secondary color."
            testID="gallery.description"
          />
          <TextInput
            label="With an error"
            value={name}
            onChangeText={setName}
            error
            errorText="An error text, which hides the description."
            description="Never shown"
            testID="gallery.error"
          />
          <TextInput label="Secure" secureTextEntry value="secret" testID="gallery.secure" />
        </Section>

        <Section title="Floating buttons">
          <View style={[styles.floatingStage, { borderColor: colors.outline }]}>
            <BackButton goBack={goBack} testID="gallery.backButton" />
            <CloseButton goBack={goBack} testID="gallery.closeButton" />
          </View>
        </Section>

        <Section title="Glyphs (solid, outline)">
          {glyphShapes.map((shape) => (
            <View key={shape} style={styles.glyphRow}>
              <Glyph shape={shape} variant="solid" size={28} color={colors.onSurface} />
              <Glyph shape={shape} variant="outline" size={28} color={colors.primary} />
              <Text style={styles.glyphLabel}>
                {shape}: {glyphNames[shape].solid} / {glyphNames[shape].outline}
              </Text>
            </View>
          ))}
        </Section>
      </ScrollView>
      <Toolbar testID="gallery.toolbar">
        <Button mode="outlined" icon={glyphIcon('chevronLeft')} onPress={goBack}>
          Toolbar, outlined
        </Button>
        <Button mode="contained" icon={glyphIcon('check')}>
          Toolbar, contained
        </Button>
      </Toolbar>
    </PageBackground>
  );
}

/**
 * The content centres its children, so a section needs its full width or it would shrink to fit.
 * The floating buttons are positioned absolutely and anchor to the stage: 49 high from a top of 8,
 * the back button ends at 57, inside the 80. `flexShrink` lets a long glyph label wrap instead of
 * running out of its row.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, width: '100%' },
  content: { alignItems: 'center', gap: 20, padding: 20 },
  section: { width: '100%', gap: 12 },
  floatingStage: { height: 80, borderWidth: 1, borderRadius: 8 },
  glyphRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  glyphLabel: { flexShrink: 1 },
});
