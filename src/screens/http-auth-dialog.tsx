import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { texts } from '../texts';
import { dialogButtonTarget } from './dialog-button';
import type { HttpAuthPrompts } from './http-auth';

/** Chrome's sign-in dialog for a site behind HTTP authentication; shows while a challenge waits. */
export function HttpAuthDialog({ prompts }: { prompts: HttpAuthPrompts }) {
  const shown = prompts.shown;
  if (!shown) return null;
  // Keyed by the challenge, so a second one (a wrong password) starts with empty fields.
  return <SignInForm key={shown.id} host={shown.host} prompts={prompts} />;
}

function SignInForm({ host, prompts }: { host: string; prompts: HttpAuthPrompts }) {
  // Held only while the dialog shows: what is typed goes to the site and nowhere else.
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  return (
    <Portal>
      <Dialog visible onDismiss={() => prompts.cancel()}>
        <Dialog.Title>{texts.httpAuth.title}</Dialog.Title>
        <Dialog.Content style={styles.fields}>
          <Text variant="bodyMedium">{texts.httpAuth.body(host)}</Text>
          <TextInput
            label={texts.httpAuth.username}
            value={username}
            onChangeText={setUsername}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            autoFocus
            testID="http-auth-username"
          />
          <TextInput
            label={texts.httpAuth.password}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="password"
            onSubmitEditing={() => prompts.signIn(username, password)}
            testID="http-auth-password"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button {...dialogButtonTarget} onPress={() => prompts.cancel()}>
            {texts.httpAuth.cancel}
          </Button>
          <Button {...dialogButtonTarget} onPress={() => prompts.signIn(username, password)}>
            {texts.httpAuth.signIn}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
});
