import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppData } from '../../data/data-provider';
import { newPartnerId } from '../../model/ids';
import { normalizePhone } from '../../partners/phone-numbers';
import { Button } from '../../ui/kit/button';
import { TextBox } from '../../ui/kit/field';
import { Spacing } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';

/**
 * A partner typed in: always offered by the picker, also where the contacts cannot be read
 * (refused, or the browser build), so the tour's way to partners never ends at a wall.
 */
export function AddByHand({ onAdded }: { onAdded: () => Promise<void> }) {
  const { updateConfig } = useAppData((d) => ({ updateConfig: d.updateConfig }));
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const ready = name.trim() !== '' && normalizePhone(phone.trim()).length >= 7;

  const add = async () => {
    const partner = { id: newPartnerId(), name: name.trim(), phone: phone.trim(), active: true };
    await updateConfig((c) => ({ ...c, partners: [...(c.partners ?? []), partner] }));
    await onAdded();
  };

  return (
    <View style={styles.form}>
      <ThemedText type="smallBold">Or add a partner by hand</ThemedText>
      <TextBox value={name} onChangeText={setName} label="Partner’s name" placeholder="Name" />
      <TextBox
        value={phone}
        onChangeText={setPhone}
        label="Partner’s phone number"
        placeholder="Phone number"
        keyboardType="phone-pad"
      />
      <Button title="Add partner" kind="secondary" disabled={!ready} onPress={add} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: Spacing.two },
});
