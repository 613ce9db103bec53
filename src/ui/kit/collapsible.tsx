import { useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import type { SpriteName } from '../sprites/sprites';
import { ThemedText } from './themed-text';
import { WithIcon } from './with-icon';

export type CollapsibleProps = { title: string; icon?: SpriteName; children?: ReactNode };

/** A disclosure that starts closed each time it is shown. */
export function Collapsible({ title, icon, children }: CollapsibleProps) {
  const [open, setOpen] = useState(false);
  const header = (
    <ThemedText type="smallBold" themeColor="accent">
      {`${open ? '▴' : '▾'} ${title}`}
    </ThemedText>
  );
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((was) => !was)}
        style={({ pressed }) => pressed && { opacity: 0.6 }}
      >
        {icon ? (
          <WithIcon icon={icon} size={24} gap={10}>
            {header}
          </WithIcon>
        ) : (
          header
        )}
      </Pressable>
      {open ? <View style={{ marginTop: 8 }}>{children}</View> : null}
    </View>
  );
}
