import { VantroModel } from '../../kit/vantro_model';

/** The subjects screen keeps nothing beyond what every screen model has. */
export class SubjectsModel extends VantroModel {}
