/*
 * Supplies the choices, units and seeded passes of the gate-pass form and keeps one book of passes
 * per server state. gatePassBook creates the book at the first call for a state and returns the
 * same object afterwards, so changes made to it last as long as that state. Passes hold option
 * values and unit ids, which listTexts turns into labels through optionLabel and unitName.
 */
import type { MockState } from './state';

export interface RadioGroup {
  label: string;
  controls: { value: string; label: string }[];
}

/** "gatePassAndVisitRadio": the three choice groups of the gate-pass form. */
export const GATE_PASS_OPTIONS: Readonly<Record<'eGatePass' | 'ePlaceVisit' | 'eTypeVisit', RadioGroup>> = {
  eGatePass: {
    label: 'Type of Gate Pass',
    controls: [
      { value: 'Personal', label: 'Personal' },
      { value: 'Out Duty', label: 'Out Duty' },
    ],
  },
  ePlaceVisit: {
    label: 'Place of Visit',
    controls: [
      { value: 'Intra Plant', label: 'Intra Plant' },
      { value: 'Outside Plant', label: 'Outside Plant' },
    ],
  },
  eTypeVisit: {
    label: 'Type of Visit',
    controls: [
      { value: '1', label: 'Returnable' },
      { value: '2', label: 'Non Returnable' },
    ],
  },
};

/** "getLocationList": the plant's units. */
export const UNITS = [
  { iLocationId: '1', vLocationName: 'Unit 1 - Machining' },
  { iLocationId: '2', vLocationName: 'Unit 2 - Stores' },
  { iLocationId: '3', vLocationName: 'Unit 3 - Assembly' },
  { iLocationId: '4', vLocationName: 'Unit 4 - Paint Shop' },
  { iLocationId: '5', vLocationName: 'Unit 5 - Dispatch' },
] as const;

export interface SavedVisit {
  iLeaveVisitId: string;
  /**
   * A unit id from UNITS, not a name; the same goes for vToLocation.
   */
  vFromLocation: string;
  vToLocation: string;
}

/** A gate pass as the form reads it back ("getShortLeaveDetails"). */
export interface GatePass {
  /**
   * Also the key of the pass in GatePassBook.passes, so the two must agree.
   */
  iShortLeaveId: string;
  owner: string;
  editable: boolean;
  dShortLeaveDate: string;
  eGatePass: string;
  /**
   * May be '', as in the personal pass 201; listTexts then shows an empty text.
   */
  ePlaceVisit: string;
  eTypeVisit: string;
  tOutVisitTime: string;
  tExeRtnTime: string;
  vPurposeVisit: string;
  /**
   * Legs in travel order, each starting where the one before ended; empty when no units were
   * visited.
   */
  aVisits: SavedVisit[];
}

export interface GatePassBook {
  passes: Map<string, GatePass>;
  /**
   * Starts at 301, above the highest seeded pass 207, as nextVisitId starts at 101, above leg 93.
   * Code that adds a pass or leg has to advance the counter.
   */
  nextPassId: number;
  nextVisitId: number;
}

/** Ravi's returned intra-plant pass: three saved legs, Unit 1 → 2 → 3 → 4. */
export const EDITABLE_PASS_ID = '205';

/**
 * Builds new objects on each call, so edits to a pass in one book do not show up in the book of
 * the next state.
 */
function seedPasses(): GatePass[] {
  return [
    {
      iShortLeaveId: EDITABLE_PASS_ID,
      owner: '1001',
      editable: true,
      dShortLeaveDate: '18/02/2026',
      eGatePass: 'Out Duty',
      ePlaceVisit: 'Intra Plant',
      eTypeVisit: '1',
      tOutVisitTime: '11:00 AM',
      tExeRtnTime: '12:00 PM',
      vPurposeVisit: 'Spare parts count',
      aVisits: [
        { iLeaveVisitId: '91', vFromLocation: '1', vToLocation: '2' },
        { iLeaveVisitId: '92', vFromLocation: '2', vToLocation: '3' },
        { iLeaveVisitId: '93', vFromLocation: '3', vToLocation: '4' },
      ],
    },
    {
      iShortLeaveId: '207',
      owner: '1001',
      editable: true,
      dShortLeaveDate: '05/03/2026',
      eGatePass: 'Out Duty',
      ePlaceVisit: 'Outside Plant',
      eTypeVisit: '1',
      tOutVisitTime: '10:30 AM',
      tExeRtnTime: '01:00 PM',
      vPurposeVisit: 'Machine installation review',
      aVisits: [],
    },
    {
      iShortLeaveId: '201',
      owner: '1001',
      editable: true,
      dShortLeaveDate: '02/01/2026',
      eGatePass: 'Personal',
      ePlaceVisit: '',
      eTypeVisit: '1',
      tOutVisitTime: '12:30 PM',
      tExeRtnTime: '02:00 PM',
      vPurposeVisit: '',
      aVisits: [],
    },
  ];
}

/** A pass as the short-leave list shows it: the server's own texts for the choices made. */
export function listTexts(pass: GatePass) {
  // The route takes the start of the first leg and then the end of every leg: 1→2, 2→3, 3→4 become
  // the ids 1, 2, 3, 4 and then their names. The starts of later legs are not read, so a gap
  // between legs would not show.
  return {
    date: pass.dShortLeaveDate,
    typeOfGatePass: optionLabel('eGatePass', pass.eGatePass),
    placeOfVisit: pass.ePlaceVisit ? optionLabel('ePlaceVisit', pass.ePlaceVisit) : '',
    intraPlant: pass.aVisits.length
      ? [pass.aVisits[0]!.vFromLocation, ...pass.aVisits.map((v) => v.vToLocation)].map(unitName).join(' → ')
      : '',
    typeOfVisit: optionLabel('eTypeVisit', pass.eTypeVisit),
    outTime: pass.tOutVisitTime,
    expectedTimeOfReturn: pass.tExeRtnTime,
    purposeOfVisit: pass.vPurposeVisit,
  };
}

/**
 * Weak keys let a book be freed together with its state once a reset has dropped that state.
 */
const books = new WeakMap<MockState, GatePassBook>();

/** The gate passes of one server state; a reset makes a new state and so a fresh book. */
export function gatePassBook(state: MockState): GatePassBook {
  let book = books.get(state);
  if (!book) {
    book = {
      passes: new Map(seedPasses().map((p) => [p.iShortLeaveId, p])),
      nextPassId: 301,
      nextVisitId: 101,
    };
    books.set(state, book);
  }
  return book;
}

/**
 * An unknown id gives '' instead of an error, and optionLabel treats an unknown value the same
 * way.
 */
export const unitName = (id: string) => UNITS.find((u) => u.iLocationId === id)?.vLocationName ?? '';

export const optionLabel = (group: keyof typeof GATE_PASS_OPTIONS, value: string) =>
  GATE_PASS_OPTIONS[group].controls.find((c) => c.value === value)?.label ?? '';
