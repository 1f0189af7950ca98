/** The level record as the server sends it (also the shape of the development server's level files). */

/** One layout cell: `state` 0 is a hole; `ids` lists the piece first, then covers, ice and belts. */
export interface LayoutCell {
  state: number;
  ids: (number | string)[];
}

/** A board feature between or under cells. Beware: `x` is the 0-based row, `y` the 0-based column. */
export interface StripRecord {
  x: number;
  y: number;
  ids: string[];
}

export interface WeightedId {
  id: number;
  percent: number;
}

export interface CollectGoal {
  id: number;
  num: number;
}

export interface SurpriseSettings {
  surpriseNum: number;
  surpriseFalls: WeightedId[];
}

/** Elements the refill drops into given columns every few counted steps. */
export interface TimedDrop {
  fallCoordinate: (number | string)[];
  elementFall: number;
  fallNum: number;
  fallSteps: number;
  waterCreat_waitCreatNum?: number;
  waterCreat_curStep?: number;
  waterFallNum?: number;
}

export interface GuideRecord {
  description?: string;
  xcoordinate?: number;
  ycoordinate?: number;
  arrayXxCoordinate?: string;
  arrayYyCoordinate?: string;
}

export interface RedEnvelopeLevel {
  redEnvelopeAllowGet?: boolean;
  nextRedEnvelopeLevel?: number;
  completedLevel?: number;
}

export interface GameLevel {
  id: number;
  step: number;
  threeStarScore: number;
  collects: CollectGoal[];
  effectCollects?: number;
  falls: WeightedId[];
  surprise?: SurpriseSettings | null;
  specialDTOLists?: TimedDrop[] | null;
  guideDTO?: GuideRecord | null;
  extraReward?: boolean;
  redEnvelopeLevel?: RedEnvelopeLevel | null;
  config: { cells: LayoutCell[][]; strips: StripRecord[] };
}
