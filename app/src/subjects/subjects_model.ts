import { VantroModel } from '../vantro/vantro_model';

/** The subjects screen keeps nothing beyond what every screen model has. */
export class SubjectsModel extends VantroModel {}
