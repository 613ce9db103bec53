// The link to the desktop hub: its address and token, the sync status, and a sync by hand.
// Linking or unlinking runs the first sync at once, and its outcome says whether the token
// was refused or the computer could not be reached.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppData } from '../../data/data-provider';
import type { SyncStatus } from '../../data/repository';
import { log } from '../../log';
import type { HubLink } from '../../model/records';
import { Button } from '../../ui/kit/button';
import { Card } from '../../ui/kit/card';
import { Field, TextBox } from '../../ui/kit/field';
import { Row } from '../../ui/kit/row';
import { ScanHubCode } from '../../ui/panels/scan-hub-code';
import { HubStatus } from './hub-status';

const FIELD_WIDTH = 180;
const EXAMPLE_ADDRESS = 'http://192.168.1.20:4747';

/** Shown once the stored link is read, and then starts from it. */
export function DesktopSync() {
  const { loaded, hub } = useAppData((d) => ({ loaded: d.loaded, hub: d.hub }));
  return loaded ? <HubLinkCard stored={hub} /> : null;
}

function HubLinkCard({ stored }: { stored: HubLink | null }) {
  const linkHub = useAppData((d) => d.linkHub);
  // the address and token as last committed
  const [link, setLink] = useState(() => stored ?? { url: '', token: '' });
  const [token, setToken] = useState(stored?.token ?? '');
  const [outcome, setOutcome] = useState<SyncStatus | null>(null);
  const [linking, setLinking] = useState(false);
  // "Sync now" shows once there is a stored link or an entry on this showing
  const [touched, setTouched] = useState(stored !== null);

  /** Keeps what was typed, stores the link (or none when a field is empty) and syncs. */
  const commit = async (next: { url: string; token: string }) => {
    setLink(next);
    setTouched(true);
    setLinking(true);
    setOutcome(null);
    try {
      const both = next.url !== '' && next.token !== '';
      setOutcome(await linkHub(both ? next : null));
    } finally {
      setLinking(false);
    }
  };
  const commitToken = () => {
    const typed = token.trim();
    setToken(typed);
    if (typed !== link.token) void commit({ ...link, token: typed }).catch(failed);
  };
  const failed = (error: unknown) => log('hub', 'link failed', error);
  // a scanned code fills both fields and links at once, as committing them would
  const scanned = (next: { url: string; token: string }) => {
    setToken(next.token);
    void commit(next).catch(failed);
  };

  return (
    <Card divided>
      <Row label="PC address" hint="shown on the computer’s Setup page">
        <Field
          value={link.url}
          format={(url) => url}
          parse={(text) => text}
          onCommit={(url) => void commit({ ...link, url }).catch(failed)}
          placeholder={EXAMPLE_ADDRESS}
          label="PC address"
          keyboardType="url"
          align="left"
          width={FIELD_WIDTH}
        />
      </Row>
      <Row label="Token">
        {/* a secret: typed and pasted, never shown on screen */}
        <TextBox
          label="Token"
          value={token}
          onChangeText={setToken}
          onBlur={commitToken}
          onSubmitEditing={commitToken}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          style={{ width: FIELD_WIDTH }}
        />
      </Row>
      <ScanHubCode onLink={scanned} />
      <HubStatus linking={linking} outcome={outcome} />
      {touched ? <SyncNow onSynced={setOutcome} /> : null}
    </Card>
  );
}

function SyncNow({ onSynced }: { onSynced: (status: SyncStatus) => void }) {
  const syncNow = useAppData((d) => d.syncNow);
  return (
    <View style={styles.button}>
      <Button
        title="Sync now"
        kind="secondary"
        small
        onPress={async () => onSynced(await syncNow())}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { paddingVertical: 10, alignSelf: 'flex-start' },
});
