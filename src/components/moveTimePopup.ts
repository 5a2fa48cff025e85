/** Fetches the move-time picker's popup (its own chunk). */
export const loadMoveTimePopup = () => import('./MoveTimePopup.vue');
