import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useAppData } from '../../data/data-provider';
import { roundHalfUp } from '../../model/rounding';
import type { Release } from '../../services/app-update';
import { Button } from '../../ui/kit/button';
import { Card } from '../../ui/kit/card';
import { ProgressBar } from '../../ui/kit/progress-bar';
import { ThemedText } from '../../ui/kit/themed-text';
import { WithIcon } from '../../ui/kit/with-icon';
import { usePlatform } from '../../ui/platform';
import { useOnForeground } from '../../ui/while-shown';

/**
 * A newer release of the app, ready to download and install; nothing while there is none.
 * Before the installer starts, a backup of everything is kept in the app's own storage.
 */
export const UpdateBanner = memo(function UpdateBanner() {
  const { appUpdater } = usePlatform();
  const keepBackup = useAppData((d) => d.keepBackup);
  const [release, setRelease] = useState<Release | null>(null);
  const [progress, setProgress] = useState<number | null>(null);
  // the data is backed up and the installer is being started
  const [installing, setInstalling] = useState(false);

  // a failed check is no release: the banner just stays away
  useOnForeground(() => void appUpdater?.checkForUpdate().then(setRelease));

  if (!appUpdater || !release) return null;
  const downloading = progress !== null;
  // a failure goes to the button's error line, in the bad colour, until the next press
  const update = async () => {
    setProgress(0);
    try {
      await appUpdater.downloadAndInstall(release, setProgress, async () => {
        await keepBackup();
        setInstalling(true);
      });
    } finally {
      setProgress(null);
      setInstalling(false);
    }
  };

  return (
    <Card>
      <WithIcon icon="rocket">
        <ThemedText style={styles.bold}>{`Version ${release.version} is ready`}</ThemedText>
      </WithIcon>
      <ThemedText type="small" themeColor="textSecondary">
        {installing
          ? 'Backed up; installing…'
          : downloading
            ? `Downloading… ${roundHalfUp(progress * 100)}%`
            : `${release.sizeMb} MB. Your data stays. Android asks you to tap Install.`}
      </ThemedText>
      {downloading && !installing ? <ProgressBar value={progress} /> : null}
      <Button
        title={installing ? 'Installing…' : downloading ? 'Downloading…' : 'Update now'}
        onPress={update}
      />
    </Card>
  );
});

const styles = StyleSheet.create({ bold: { fontWeight: '700', flexShrink: 1 } });
