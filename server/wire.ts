// What the board server accepts: the request bodies, checked with the app's own statistics
// schema, and the two query values that name a board.
import * as v from 'valibot';

import { BOARD_KINDS, BOARD_STATS, GROUP_CODE } from '../src/wire/board';

/** Counted in characters as people see them, so an emoji is one. */
const length = (text: string) => [...text].length;

/**
 * Control characters (NUL among them, which PostgreSQL cannot store) and halves of a
 * surrogate pair standing alone, which no text encoding can hold.
 */
const UNSHOWABLE = /[\p{Cc}\p{Cs}]/u;

const trimmedName = (what: string, max: number) =>
  v.pipe(
    v.string(`${what} must be text`),
    v.trim(),
    v.check((text) => text.length > 0, `${what} is empty`),
    v.check((text) => length(text) <= max, `${what} is over ${max} characters`),
    v.check((text) => !UNSHOWABLE.test(text), `${what} holds characters that cannot be shown`),
  );

export const DISPLAY_NAME = trimmedName('name', 20);

export const PLAYER_BODY = v.object({ name: DISPLAY_NAME, stats: BOARD_STATS });

export const NEW_GROUP_BODY = v.object({ name: trimmedName('group name', 30) });

export const BOARD_KIND = v.picklist(BOARD_KINDS, 'unknown board kind');

export const CODE = v.pipe(v.string(), v.regex(GROUP_CODE, 'a group code is six capital letters'));
