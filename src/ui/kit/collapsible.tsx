/*
 * Draws a pressable header and, while a local flag is set, the children below it. Pressing the
 * header flips the flag, which drives the arrow, the announced expanded state and the content
 * together. Closing unmounts the children, so any state they hold themselves is lost.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import type { SpriteName } from '../sprites/sprites';
import { ThemedText } from './themed-text';
import { touchSlop } from './touch-target';
import { WithIcon } from './with-icon';

export type CollapsibleProps = { title: string; icon?: SpriteName; children?: ReactNode };

/** A disclosure that starts closed each time it is shown. */
export function Collapsible({ title, icon, children }: CollapsibleProps) {
  const [open, setOpen] = useState(false);
  // Shared by both header layouts, with and without a sprite. The arrow stays out of the button's
  // aria-label, which carries the title alone.
  const header = (
    <ThemedText type="smallBold" themeColor="accent">
      {`${open ? '▴' : '▾'} ${title}`}
    </ThemedText>
  );
  return (
    <View>
      <Pressable
        role="button"
        aria-label={title}
        aria-expanded={open}
        // the header line is 20 high, or 24 beside its sprite
        hitSlop={touchSlop(icon ? 24 : 20)}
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
