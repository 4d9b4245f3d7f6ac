import './styles/app.css';
import { launchBootstrap } from './launch/launch-bootstrap';

launchBootstrap();
