// The participant tiles, for the live screen's grid: the same tile with the live's options.
import './views/calls.css';

export { ParticipantWidget, type TileOptions } from './views/widgets/participant_widget';
