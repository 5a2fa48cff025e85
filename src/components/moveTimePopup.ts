import type { Component } from 'vue';
import { loadPiece } from '../platform/browser/pieces';
import popup from './MoveTimePopup.vue?piece';

/** Fetches the move-time picker's popup (its own piece). */
export const loadMoveTimePopup = () => loadPiece<{ default: Component }>(popup);
