import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAuth } from '../state/AuthContext';
import { appVersion, privacyPolicyUrl, supportEmail } from '../platform/config';
import type { ScreenProps } from '../domain/routes';
import { fixedTexts } from '../i18n/fixedTexts';
import { translate } from '../i18n/Translations';
import { useScannerStore } from '../state/ScannerStore';
import {
  fitText,
  isChoiceKey,
  isSliderKey,
  isTextKey,
  settingKeys,
  settingTable,
  type ChoiceKey,
  type SliderKey,
  type SwitchKey,
  type TextKey,
  type SwitchRow,
} from '../state/settings';
import { clearShiftLog } from '../state/shiftRecord';
import { BackButton } from '../ui/BackButton';
import { ClearShiftLogRow } from './ClearShiftLogRow';
import { Button } from '../ui/Button';
import { glyphIcon } from '../ui/glyphs';
import { Header } from '../ui/Header';
import { openLink } from '../platform/linkOpener';
import { PageBackground } from '../ui/PageBackground';
import { Paragraph } from '../ui/Paragraph';
import { ChoiceSettingRow } from './ChoiceSettingRow';
import { LoadFailedNotice } from './LoadFailedNotice';
import { SliderSettingRow } from './SliderSettingRow';
import { SwitchSettingRow } from './SwitchSettingRow';
import { TextSettingRow } from './TextSettingRow';
import { usePullToRefresh } from './usePullToRefresh';
import { useHasFrontCamera } from '../scanning/frontCameraPresence';

// The sliders hold milliseconds and show seconds.
const MS_PER_SECOND = 1000;

function toggleSetting(key: SwitchKey) {
  const store = useScannerStore.getState();
  store.changeSetting(key, !store[key]);
}

// Percent-encoded: mail apps differ in whether they accept raw spaces in a mailto subject.
const supportMailUrl = `mailto:${supportEmail}?subject=${encodeURIComponent(
  `${fixedTexts.supportMailSubjectPrefix}${appVersion}`,
)}`;

export function SettingsScreen({ navigation }: ScreenProps<'Settings'>) {
  const { signOut } = useAuth();
  const hasFrontCamera = useHasFrontCamera();

  useEffect(() => {
    void useScannerStore.getState().fetchProfile();
  }, []);

  return (
    <PageBackground>
      <Header pageTitle>{translate('settings')}</Header>
      <BackButton goBack={navigation.goBack} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {settingKeys.map((setting) =>
          isSliderKey(setting) ? (
            <StoredSliderRow key={setting} setting={setting} />
          ) : isTextKey(setting) ? (
            <StoredTextRow key={setting} setting={setting} />
          ) : isChoiceKey(setting) ? (
            <StoredChoiceRow key={setting} setting={setting} />
          ) : (
            <StoredSwitchRow
              key={setting}
              setting={setting}
              devices={{ frontCamera: hasFrontCamera }}
            />
          ),
        )}
        <ClearShiftLogRow clear={clearShiftLog} />
        <View style={styles.information}>
          <Header>{translate('version')}</Header>
          <Paragraph testID="settings.version">{`${translate('appName')} ${appVersion}`}</Paragraph>
          <Paragraph>{translate('contact')}</Paragraph>
          <Paragraph onPress={() => void openLink(supportMailUrl)} testID="settings.supportLink">
            {supportEmail}
          </Paragraph>
          <Paragraph>{translate('privacyPolicyDisclaimer')}</Paragraph>
          <Paragraph onPress={() => void openLink(privacyPolicyUrl)} testID="settings.privacyLink">
            {translate('privacyPolicy')}
          </Paragraph>
          <Header>{translate('account')}</Header>
          <Account />
          <Button
            mode="outlined"
            icon={glyphIcon('signOut')}
            onPress={signOut}
            style={styles.logout}
            testID="settings.logout"
          >
            {translate('logout')}
          </Button>
          {__DEV__ && (
            // Development builds only: every shared control on one page.
            <Paragraph onPress={() => navigation.navigate('Gallery')} testID="settings.gallery">
              Gallery
            </Paragraph>
          )}
        </View>
      </ScrollView>
    </PageBackground>
  );
}

/** The slider row of one duration, as the settings table describes it. */
function StoredSliderRow({ setting }: { setting: SliderKey }) {
  // A slider row takes its value only when it is created, and keeps its own from then on.
  const value = useScannerStore((s) => s[setting]);
  const row = settingTable[setting].row;
  return (
    <SliderSettingRow
      title={translate(row.title)}
      helpText={translate(row.help)}
      value={value}
      valueScale={MS_PER_SECOND}
      minValue={row.min}
      maxValue={row.max}
      step={row.step}
      valueLabel={translate(row.unit)}
      valueLabelPlural={translate(row.units)}
      onSlidingComplete={(ms) => useScannerStore.getState().changeSetting(setting, ms)}
      accessibilityLabel={translate(row.label)}
      accessibilityHint={translate(row.hint)}
      testID={`settings.${setting}`}
    />
  );
}

type DevicePart = NonNullable<SwitchRow['needs']>['device'];

/** The switch row of one setting, as the settings table describes it. */
function StoredSwitchRow({
  setting,
  devices,
}: {
  setting: SwitchKey;
  /** Which parts of the device that settings may need are there. */
  devices: Record<DevicePart, boolean>;
}) {
  const value = useScannerStore((s) => s[setting]);
  const row = settingTable[setting].row;
  const idleWhile = 'idleWhile' in row ? row.idleWhile : undefined;
  const needs = 'needs' in row ? row.needs : undefined;
  const idle = useScannerStore((s) => idleWhile !== undefined && s[idleWhile.setting]);
  // What the device lacks outweighs another switch: the setting could do nothing either way.
  const missing = needs !== undefined && !devices[needs.device];
  const note = missing ? needs.note : idle ? idleWhile?.note : undefined;
  return (
    <SwitchSettingRow
      title={translate(row.title)}
      helpText={translate(row.help)}
      value={value}
      onToggle={() => toggleSetting(setting)}
      accessibilityLabel={translate(row.label)}
      accessibilityHint={translate(row.hint)}
      testID={`settings.${setting}.switch`}
      note={note === undefined ? undefined : translate(note)}
    />
  );
}

/** The text field of one setting; the store keeps what is typed in its fitted form. */
function StoredTextRow({ setting }: { setting: TextKey }) {
  const value = useScannerStore((s) => s[setting]);
  const row = settingTable[setting].row;
  const fitted = (text: string) => fitText(text, row.maxLength);
  return (
    <TextSettingRow
      title={translate(row.title)}
      helpText={translate(row.help)}
      value={value}
      maxLength={row.maxLength}
      onChangeText={(text) => {
        const store = useScannerStore.getState();
        if (fitted(text) !== store[setting]) store.changeSetting(setting, fitted(text));
      }}
      fitted={fitted}
      accessibilityLabel={translate(row.label)}
      accessibilityHint={translate(row.hint)}
      testID={`settings.${setting}`}
    />
  );
}

/** The choice row of one setting, as the settings table describes it. */
function StoredChoiceRow({ setting }: { setting: ChoiceKey }) {
  const value = useScannerStore((s) => s[setting]);
  const row = settingTable[setting].row;
  return (
    <ChoiceSettingRow
      title={translate(row.title)}
      helpText={translate(row.help)}
      options={row.options.map((option) => ({
        value: option.value,
        label: translate(option.label, { count: option.count ?? '' }),
      }))}
      value={value}
      onChoose={(chosen) => useScannerStore.getState().changeSetting(setting, chosen)}
      accessibilityLabel={translate(row.label)}
      accessibilityHint={translate(row.hint)}
      testID={`settings.${setting}.choice`}
    />
  );
}

function reloadProfile(): Promise<void> {
  return useScannerStore.getState().fetchProfile();
}

/** The account as last loaded; after a failed load, with the notice under it. */
function Account() {
  const profile = useScannerStore((s) => s.profile);
  const failed = useScannerStore((s) => s.profileFailed);
  // The settings page has no list to pull: the notice's button is the only way to load again.
  const retry = usePullToRefresh(reloadProfile);
  const username = profile?.username;
  const shopName = profile?.ticketshop_name;
  // Said only once a request has failed: while the first one is on its way there is nothing yet.
  return (
    <View style={styles.account} testID="settings.account">
      {typeof username === 'string' && <Paragraph>{username}</Paragraph>}
      {typeof shopName === 'string' && <Paragraph>{shopName}</Paragraph>}
      {failed && (
        <LoadFailedNotice
          message={translate('accountDataFailed')}
          testID="settings.accountFailed"
          onRetry={retry.onRefresh}
          retrying={retry.refreshing}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, alignSelf: 'stretch' },
  content: { paddingHorizontal: 20, paddingBottom: 20, gap: 20 },
  information: { alignItems: 'center', gap: 10 },
  account: { alignItems: 'center', gap: 10 },
  logout: { alignSelf: 'stretch' },
});
