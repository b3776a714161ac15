// Jest resolves modules as a phone does: install the router-side operations as bindLocalPath()
// does there, so the services reach the simulator when a test wires the LAN seams.
import { installLocalOperations } from '../local/localFirst';
import { localOperations } from '../local/localOperations';

installLocalOperations(localOperations);
