// The forms the app checks outside answers against (the hub's, the board's, the release
// server's, a backup file's), with the library that checks them. Fetched with the first
// answer the app reads (`loadForms`), so the browser build's start loads none of them.
export * as v from 'valibot';
export { VERSION_FILE } from './app-update';
export { BACKUP_FRAME } from './backup';
export { BOARD_PAGE, GROUPS_ANSWER, JOIN_ANSWER, NEW_GROUP_ANSWER, RIVAL_ANSWER } from './board';
export { PULL_FRAME, PULLED_DAY, PUSH_ANSWER } from './hub';
export { CONFIG, WEIGH_IN } from './records';
