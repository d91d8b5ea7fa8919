import { useCallback, useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { FallbackProps } from 'react-error-boundary';

import { GradientButton } from '../components/GradientButton';
import { ScreenBackground } from '../components/ScreenBackground';
import { Icon } from '../components/Icon';
import { Fonts } from '../config/fonts';
import { Color } from '../config/theme';
import { getErrorMessage } from '../service/errors';
import { AuthContext } from '../session/AuthContext';
import { activeTexts } from '../texts';

const texts = activeTexts();

function technicalMessage(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return typeof failure === 'string' ? failure : '';
}

/** The failure screen: what went wrong, a retry and a way out through a local sign-out. */
export function DefaultErrorFallback({ error, resetErrorBoundary }: FallbackProps) {
  const { signOut } = useContext(AuthContext);
  const reset = useCallback(() => resetErrorBoundary(), [resetErrorBoundary]);
  // Works without a session too: signing out locally only clears what is there.
  const logOut = useCallback(() => void signOut(false), [signOut]);

  return (
    <ScreenBackground hasPadding hasCenteredContent>
      <Icon name="alert-circle-outline" size={56} color={Color.bright} />
      <Text style={styles.title} role="heading">
        {texts['component.default-error.message-title']}
      </Text>
      <Text style={styles.message}>{getErrorMessage(error)}</Text>
      <Text style={styles.message}>{technicalMessage(error)}</Text>
      <View style={styles.buttons}>
        <GradientButton
          id="reset"
          pressed={reset}
          text={texts['component.default-error.button']}
          icon="refresh-outline"
        />
        <View style={styles.gap} />
        {/* "Logout" is the same in every build language. */}
        <GradientButton id="logout" pressed={logOut} text="Logout" icon="log-out-outline" />
      </View>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: 24,
    fontFamily: Fonts.headingTextBold,
    color: Color.textColor,
    textAlign: 'center',
    marginBottom: 16,
  },
  message: {
    fontSize: 16,
    fontFamily: Fonts.bodyTextRegular,
    color: Color.bright,
    textAlign: 'center',
  },
  buttons: { alignSelf: 'stretch', marginTop: 16 },
  gap: { height: 16 },
});
