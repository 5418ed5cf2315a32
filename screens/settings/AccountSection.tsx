/*
 * Draws the account card of the settings page from one actions object that holds the state and the
 * handlers; the components here keep no state of their own. A signed-in user gets the sync, share,
 * rename, profile, logout and deletion controls, anyone else only the login button, and the
 * two-factor note stands below both forms. Async handlers are called with void, so a rejection is
 * not caught here and the actions have to report failures themselves.
 */
import { RichText, Span, Text } from '@/ui';

import { accountLabel } from './rules';
import { SettingsButton, SettingsCard, SettingsField, SmallText, settingsStyles as s } from './SettingsCard';
import { SyncKeyButton } from './SyncKeyButton';
import { SETTINGS_TEXTS } from './texts';
import type { SettingsActions } from './useSettingsActions';

const T = SETTINGS_TEXTS;

/** Login state, sync, share, the share profile and the account's own actions. */
export function AccountSection({ actions: a }: { actions: SettingsActions }) {
  // The test on a.user also narrows its type, so accountLabel and SyncKeyButton get a real user.
  // Rename and delete only open their dialogs; nothing is sent from these two buttons.
  return (
    <SettingsCard title={T.sections.account}>
      {a.loggedIn && a.user ? (
        <>
          <Text>
            {T.loggedInAs[0]}
            <Span style={s.bold}>{accountLabel(a.user)}</Span>
            {T.loggedInAs[1]}
          </Text>
          {a.syncHint ? <SmallText>{a.syncHint}</SmallText> : null}
          <SettingsButton label={T.buttons.upload} onPress={() => void a.upload()} />
          <SettingsButton label={T.buttons.download} onPress={() => void a.download()} />
          <SyncKeyButton user={a.user} />
          <SettingsButton label={T.buttons.share} onPress={() => void a.share()} />
          <SettingsButton label={T.buttons.rename} onPress={a.rename.openDialog} />
          <ShareProfileFields profile={a.profile} />
          <SettingsButton label={T.buttons.logout} onPress={() => void a.logout()} />
          <SettingsButton label={T.buttons.deleteAccount} onPress={a.removal.openDialog} />
        </>
      ) : (
        <SettingsButton label={T.buttons.login} onPress={a.openLogin} />
      )}
      <SmallText>{T.twoFactorNote}</SmallText>
    </SettingsCard>
  );
}

function ShareProfileFields({ profile }: { profile: SettingsActions['profile'] }) {
  // Looked up at each render, not once at module load. setField(name) gives the change handler of
  // one field, while the password is kept apart from the fields because it only confirms the save.
  const P = T.profile;
  return (
    <>
      <RichText segments={T.shareInfo} preset="caption" tone="textSecondary" />
      <SettingsField
        label={P.percent.label}
        value={profile.fields.percent}
        onChangeText={profile.setField('percent')}
        placeholder={P.percent.placeholder}
        maxLength={12}
        decimal
      />
      <SettingsField
        label={P.code.label}
        value={profile.fields.code}
        onChangeText={profile.setField('code')}
        placeholder={P.code.placeholder}
        maxLength={40}
      />
      <SettingsField
        label={P.webAddress.label}
        value={profile.fields.webAddress}
        onChangeText={profile.setField('webAddress')}
        placeholder={P.webAddress.placeholder}
        keyboardType="url"
        autoCorrect={false}
      />
      <SettingsField
        label={P.password.label}
        value={profile.password}
        onChangeText={profile.setPassword}
        placeholder={P.password.placeholder}
        secureTextEntry
        autoComplete="current-password"
      />
      <SettingsButton label={T.buttons.saveProfile} onPress={() => void profile.save()} />
    </>
  );
}
