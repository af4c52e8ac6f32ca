/** Master lists of the travel sub-app. */

export const CITIES = [
  { id: '11', name: 'Mumbai' },
  { id: '12', name: 'Pune' },
  { id: '13', name: 'Delhi' },
  { id: '14', name: 'Bengaluru' },
  { id: '15', name: 'Chennai' },
  { id: '16', name: 'Ahmedabad' },
];

/** Category lists of "GetAllDropDowns": 34 travel types, 77 purposes, 78 visit types. */
export const CATEGORIES: Record<'34' | '77' | '78', { id: string; status: string }[]> = {
  '34': [
    { id: '341', status: 'Domestic' },
    { id: '342', status: 'International' },
  ],
  '77': [
    { id: '771', status: 'Customer Visit' },
    { id: '772', status: 'Training' },
    { id: '773', status: 'Exhibition' },
  ],
  '78': [
    { id: '781', status: 'Installation' },
    { id: '782', status: 'Service' },
    { id: '783', status: 'Sales' },
  ],
};

/**
 * A lower limit shuts out more people: with 4, an employee of grade 3 is allowed the mode and one
 * of grade 5 is not.
 */
export interface TravelMode {
  id: string;
  status: string;
  /** Grades allowed this mode (lower is more senior). */
  maxGrade: number;
}

/**
 * The ids double as keys of `MODE_CLASSES`, where '168' and '171' have no entry, so a lookup for
 * bus or own car gives undefined and needs a fallback. The intimation fixtures use these ids too,
 * so renumbering a mode means changing them there as well.
 */
export const MODES: TravelMode[] = [
  { id: '168', status: 'Bus', maxGrade: 9 },
  { id: '169', status: 'Train', maxGrade: 9 },
  { id: '170', status: 'Flight', maxGrade: 4 },
  { id: '171', status: 'Own Car', maxGrade: 9 },
];

/** Only trains and flights have classes. */
export const MODE_CLASSES: Record<string, { id: string; status: string }[]> = {
  '169': [
    { id: '51', status: 'Sleeper' },
    { id: '52', status: 'AC 3 Tier' },
    { id: '53', status: 'AC 2 Tier' },
  ],
  '170': [
    { id: '61', status: 'Economy' },
    { id: '62', status: 'Business' },
  ],
};

/**
 * Among the seeded users this fits '1003' and '1004', who both have tours with the status 'Start'.
 */
export const RUNNING_TOUR_MESSAGE = 'Please end your running tour before starting a new one.';
export const TIF_OVERLAP_MESSAGE = 'A travel intimation already exists for these tour dates.';
export const TIF_ADDED_MESSAGE = 'Travel intimation added successfully.';
