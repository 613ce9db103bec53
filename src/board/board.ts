// The app's one board client, on the board server of this build. Its queue is what keeps
// every board request of the app one after another, so there is only this one.
import { createBoardClient, type BoardClient } from './board-client';
import { BOARD_URL } from './board-url';

export const board: BoardClient = createBoardClient({ baseUrl: BOARD_URL });
