import Ionicons from '@expo/vector-icons/Ionicons';
import { useBottomTabBarHeight } from '@react-navigation/bottom-tabs';
import Constants from 'expo-constants';
import { useCallback, useContext } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ListRow, ScreenBackground, ScreenHeading, TextLink } from '../../components';
import {
  ABOUT_APP_URL,
  Color,
  Fonts,
  IS_AUTH_ENABLED,
  OTA_VERSION,
  PRODUCER_NAME,
  PRODUCER_URL,
} from '../../config';
import { showAlert } from '../../platform/alert';
import { openInAppBrowser } from '../../platform/browser';
import { AuthContext } from '../../session/AuthContext';
import { texts } from './accountForm';
import { ReminderSettingRow } from './ReminderSettingRow';
import { useDeleteAccount } from './useDeleteAccount';

const appVersion = Constants.expoConfig?.version ?? '';

async function openInBrowser(url: string, failureText: string) {
  if (!(await openInAppBrowser(url))) showAlert(failureText);
}

const openAbout = () => openInBrowser(ABOUT_APP_URL, texts['screen.settings.error.about-app']);
const openProducer = () =>
  openInBrowser(PRODUCER_URL, texts['screen.settings.error.about-quorvel']);

function RowIcon({ name }: { name: 'information-circle-outline' | 'log-out-outline' }) {
  return <Ionicons name={name} size={20} color={Color.accentColor} />;
}

export default function SettingsScreen() {
  const session = useContext(AuthContext);
  const { user, signOut } = session;
  const tabBarHeight = useBottomTabBarHeight();
  const deletion = useDeleteAccount(session);

  const deleteAccount = useCallback(() => {
    showAlert(
      texts['screen.settings.delete-account-confirm-title'],
      texts['screen.settings.delete-account-confirm-body'],
      [
        { text: texts['screen.settings.delete-account-alert-cancel'], style: 'cancel' },
        {
          text: 'OK',
          onPress: () => {
            deletion.mutate();
          },
        },
      ],
    );
  }, [deletion]);

  const logOut = useCallback(() => void signOut(true), [signOut]);

  return (
    <ScreenBackground backgroundImg="settings" backgroundColor={Color.settingsBackgroundColor}>
      <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
        <ScrollView contentContainerStyle={{ paddingBottom: tabBarHeight + 16 }}>
          <View style={styles.heading}>
            <ScreenHeading heading={texts['screen.settings.header']} />
          </View>
          <ReminderSettingRow />
          <ListRow title={texts['screen.settings.about']} isSetting pressed={openAbout}>
            <RowIcon name="information-circle-outline" />
          </ListRow>
          <ListRow
            title={texts['screen.settings.delete-account-btn']}
            isSetting
            pressed={deleteAccount}
          >
            <RowIcon name="log-out-outline" />
          </ListRow>
          {IS_AUTH_ENABLED ? (
            <ListRow
              title={`${texts['screen.settings.logout']} ${user?.username ?? ''}`}
              isSetting
              pressed={logOut}
            >
              <RowIcon name="log-out-outline" />
            </ListRow>
          ) : null}
          <View style={styles.footer}>
            <Text style={styles.line}>
              <Text style={styles.label}>App version </Text>
              <Text style={styles.number}>{appVersion}</Text>
            </Text>
            <Text style={styles.line}>
              <Text style={styles.label}>Content version </Text>
              <Text style={styles.number}>{OTA_VERSION}</Text>
            </Text>
            <Text style={[styles.line, styles.produced]}>
              {texts['screen.settings.produced-by']}{' '}
              <TextLink style={styles.producer} onPress={openProducer}>
                {PRODUCER_NAME}
              </TextLink>
            </Text>
          </View>
        </ScrollView>
      </SafeAreaView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: { marginHorizontal: 16 },
  footer: { marginTop: 64, marginHorizontal: 64, alignItems: 'center' },
  line: { textAlign: 'center', fontSize: 14, marginBottom: 4, fontFamily: Fonts.bodyTextRegular },
  label: { color: Color.versionTextColor },
  number: { color: Color.verionNumberTextColor },
  produced: { color: Color.producedTextColor, marginTop: 8 },
  producer: { color: Color.producedByLinkColor, textDecorationLine: 'underline' },
});
