import type { Component } from 'vue';
import type { AskOptions } from '../platform/pieces';
import { loadPiece } from '../platform/browser/pieces';
import popup from './MoveTimePopup.vue?piece';

/** Fetches the move-time picker's popup (its own piece). */
export const loadMoveTimePopup = (ask?: AskOptions) => loadPiece<{ default: Component }>(popup, ask);
