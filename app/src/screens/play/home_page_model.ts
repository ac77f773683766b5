import { VantroModel } from '../../kit/vantro_model';

/** The home screen keeps nothing beyond what every screen model has. */
export class HomePageModel extends VantroModel {}
