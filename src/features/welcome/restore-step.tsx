// The tour's restore step: the hub's code scanned, or its PC address and token typed.
import type { HubLink } from '../../model/records';
import { TextBox } from '../../ui/kit/field';
import { ScanHubCode } from '../../ui/panels/scan-hub-code';
import { Body, Step } from './welcome-step-parts';

export type HubFields = { address: string; token: string };

export type HubProps = {
  hub: HubFields;
  onHub: (fields: Partial<HubFields>) => void;
  /** a scanned code, restored from at once */
  onScanned: (link: HubLink) => void;
};

export function RestoreStep({ hub, onHub, onScanned }: HubProps) {
  return (
    <Step title="Get your data back">
      <Body>
        On your computer, open Trimbly → Setup. Type in the PC address and token that it shows.
      </Body>
      <ScanHubCode onLink={onScanned} />
      <TextBox
        value={hub.address}
        onChangeText={(address) => onHub({ address })}
        label="PC address"
        placeholder="http://192.168.1.20:4747"
        keyboardType="url"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <TextBox
        value={hub.token}
        onChangeText={(token) => onHub({ token })}
        label="Token"
        placeholder="Token"
        autoCapitalize="none"
        autoCorrect={false}
        // the token opens the user's data on the hub: typed like a password
        secureTextEntry
      />
    </Step>
  );
}
