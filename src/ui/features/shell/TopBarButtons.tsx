// The shell's, the gates' and the player's top bars place these two.
export { AmbientTopBarButton } from '../ambient/AmbientTopBarButton';
export { TimerTopBarButton } from '../timer/TimerTopBarButton';
