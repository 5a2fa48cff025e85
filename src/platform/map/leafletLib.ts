// Leaflet with its styles: fetched on the map's first use, never with the app's first screen.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';

export default L;
