/*
 * Draws the inputs of the login form for both of its modes; the values, the mode and the submit
 * action belong to the form state passed in. Each input writes its own key through `setField`, and
 * registration adds the e-mail and the repeated password to the same set of fields.
 */
import { useRef } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { Field, space, Tabs, type FieldProps } from '@/ui';

import { LOGIN_TEXTS } from './texts';
import type { LoginFormState } from './useLoginForm';

/**
 * A function, so the labels are read at each render and not once when the module loads.
 */
const modes = () =>
  [
    { key: 'login', label: LOGIN_TEXTS.modes.login },
    { key: 'register', label: LOGIN_TEXTS.modes.register },
  ] as const;

/** "Anmelden" / "Registrieren" as two tabs. */
export function ModeSwitch({ form }: { form: LoginFormState }) {
  return (
    <Tabs tabs={modes()} selected={form.register ? 'register' : 'login'} onSelect={form.setMode} style={styles.switch} />
  );
}

// Account names and addresses are typed as they are: no capitals, no corrections.
function AccountField(props: FieldProps) {
  // The props come last, so a field can override both defaults. The refs travel with them, and the
  // return key's walk depends on that.
  return <Field autoCapitalize="none" autoCorrect={false} {...props} />;
}

/** Name, e-mail (registration only), password and its repeat; the return key walks on. */
export function LoginFields({ form }: { form: LoginFormState }) {
  // The e-mail and repeat inputs exist only in registration, so their refs are null in login mode;
  // hence the `?.` at each focus call.
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const repeatRef = useRef<TextInput>(null);
  const { register, form: values, setField, submit } = form;
  const F = LOGIN_TEXTS.fields;
  // The return key goes name, e-mail, password, repeat, submit when registering, and name,
  // password, submit when logging in. The password's autofill hints change with the mode too, so a
  // password manager can offer a new password for registration and the saved one for login. `void`
  // marks the promise of `submit` as deliberately not awaited.
  return (
    <>
      <AccountField
        label={F.displayName.label}
        value={values.displayName}
        onChangeText={setField('displayName')}
        placeholder={F.displayName.placeholder}
        autoComplete="username"
        textContentType="username"
        returnKeyType="next"
        onSubmitEditing={() => (register ? emailRef : passwordRef).current?.focus()}
      />
      {register ? (
        <AccountField
          ref={emailRef}
          label={F.email.label}
          value={values.email}
          onChangeText={setField('email')}
          placeholder={F.email.placeholder}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
      ) : null}
      <AccountField
        ref={passwordRef}
        label={F.password.label}
        value={values.password}
        onChangeText={setField('password')}
        placeholder={F.password.placeholder}
        secureTextEntry
        autoComplete={register ? 'new-password' : 'current-password'}
        textContentType={register ? 'newPassword' : 'password'}
        returnKeyType={register ? 'next' : 'done'}
        onSubmitEditing={() => (register ? repeatRef.current?.focus() : void submit())}
      />
      {register ? (
        <AccountField
          ref={repeatRef}
          label={F.passwordRepeat.label}
          value={values.passwordRepeat}
          onChangeText={setField('passwordRepeat')}
          secureTextEntry
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="done"
          onSubmitEditing={() => void submit()}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  switch: { marginTop: space.xs },
});
