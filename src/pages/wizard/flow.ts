import type { NavData } from '../../app/nav-params';

/** The close value of a dialog that saved nothing. */
export const NO_DATA = 'noData';

/** The description editor's dialog: a dimmed layer over the opener, the editor at the bottom. */
export const DESCRIPTION_MODAL_CLASS = 'description-modal';

/** The jobs the creation pages do, as stored under `data`; compared for exact equality. */
export const FLOW_MODES = [
  'volunteerCreation',
  'volunteerRequest',
  'EditvolunteerCreation',
  'CreationVolunteerNp',
  'volunteerNp',
  'BloodRequest',
  'EditBloodRequest',
  'CreationBloodNp',
  'BloodNp',
] as const;

export type FlowMode = (typeof FLOW_MODES)[number];

/** The modes each family of pages serves; any other value raises no flag. */
export const VOL_STEP_MODES = ['volunteerCreation', 'volunteerRequest', 'EditvolunteerCreation'] as const;
export const BLOOD_STEP_MODES = ['BloodRequest', 'EditBloodRequest'] as const;
export const NP_CHOICE_MODES = ['CreationVolunteerNp', 'CreationBloodNp', 'volunteerNp', 'BloodNp'] as const;

export type VolStepMode = (typeof VOL_STEP_MODES)[number];
export type BloodStepMode = (typeof BLOOD_STEP_MODES)[number];
export type NpChoiceMode = (typeof NP_CHOICE_MODES)[number];

/** Flags of a page, one per mode it serves; once raised a flag stays raised. */
export type ModeFlags<M extends string> = Record<M, boolean>;

export function emptyFlags<M extends string>(modes: readonly M[]): ModeFlags<M> {
  return Object.fromEntries(modes.map((m) => [m, false])) as ModeFlags<M>;
}

/** Raises the flag named like `value` when it is one of the page's modes; returns that mode. */
export function raiseFlag<M extends string>(
  flags: ModeFlags<M>,
  modes: readonly M[],
  value: unknown,
): M | null {
  const mode = modes.find((m) => m === value);
  if (mode === undefined) return null;
  flags[mode] = true;
  return mode;
}

/** Titles of the volunteering steps 2 and 3 by mode (step 1 names the edit otherwise). */
export const VOL_STEP_TITLES: Readonly<Record<VolStepMode, string>> = {
  volunteerCreation: 'Create Volunteering',
  volunteerRequest: 'Request Volunteering Form',
  EditvolunteerCreation: 'Edit Volunteering Form',
};

/** Keys of the persistent store that carry the wizards' state (read through their accessors). */
export const STORE_KEYS = {
  data: 'data',
  dataStored: 'dataStored',
  sourcePage: 'sourcePage',
  step1: 'step1CreateOpportunity',
  step2: 'step2CreateOpportunity',
  step3: 'step3CreateOpportunity',
  latitude: 'latitude',
  longitude: 'longitude',
  staticData: 'static_data',
  opportunityId: 'opportunityId',
  bloodId: 'BloodId',
  step1BloodDateContent: 'step1BloodDateContent',
} as const;

/** Keys that pages read and write by name, without an accessor. */
export const RAW_KEYS = {
  bloodModelDateContent: 'bloodModelDateContent',
  bloodModel2: 'bloodModel2',
  bloodModel1: 'bloodModel1',
  bdRequestModal: 'bdRequestModal',
  BloodStepOneData: 'BloodStepOneData',
  BloodSteptwoData: 'BloodSteptwoData',
} as const;

export type StoreKey =
  (typeof STORE_KEYS)[keyof typeof STORE_KEYS] | (typeof RAW_KEYS)[keyof typeof RAW_KEYS];

/** Slots of the in-memory holder that the wizard uses. */
export const SLOTS = {
  causesChoosen: 'causesChoosen',
  skillsChoosen: 'skillsChoosen',
  matchesChoosen: 'matchesChoosen',
  stepOneCauses: 'stepOneCauses',
  stepTwoSkills: 'stepTwoSkills',
  stepTwoMatches: 'stepTwoMatches',
} as const;

export type Slot = (typeof SLOTS)[keyof typeof SLOTS];

/** The "chosen" slots that the cancels and the home tabs clear to the empty text. */
export const CHOSEN_SLOTS: readonly Slot[] = [SLOTS.causesChoosen, SLOTS.matchesChoosen, SLOTS.skillsChoosen];

/** Values of `sourcePage` and other navigation parameters on the wizard's roads. */
export const SOURCE_PAGES = {
  /** The pickers' wizard mode. */
  stepsPage: 'stepsPage',
  detailsVo: 'detailsVo',
  detailsBolood: 'detailsBolood',
  profileVo: 'profileVo',
  reschedule: 'reschedule',
  creationSteps: 'creationSteps',
  fromVolunteer: 'fromVolunteer',
  bdcreationStep2: 'bdcreationStep2',
  bdcreationStep3: 'bdcreationStep3',
  Tabspage: 'Tabspage',
} as const;

/** Names of the navigation parameters that the wizard's pages read. */
export const PARAMS = {
  sourcePage: 'sourcePage',
  TabsIndex: 'TabsIndex',
  requestForm: 'requestForm',
  RequestId: 'RequestId',
  conditionalBack: 'conditionalBack',
  campaignImages: 'campaignImages',
  oppVideo: 'oppVideo',
  thumbnail: 'thumbnail',
  rescheduled: 'rescheduled',
  step1Data: 'step1Data',
  DateContent: 'DateContent',
  storedDate: 'storedDate',
  photoUrl: 'photoUrl',
  storyLine: 'storyLine',
  requesttmore: 'requesttmore',
  oppId: 'oppId',
  role: 'role',
  ngoData: 'ngoData',
  userData: 'userData',
} as const;

/** The tab the volunteering cancel selects. */
export const VOLUNTEERING_TAB = 1;

/** One step of a cancel's "Yes", run in the order given. */
export type CancelStep =
  { remove: StoreKey } | { clear: Slot } | { push: 'TabsPage'; params?: NavData } | { removeSelf: true };

export type CancelPage =
  | 'CreateVolStep1Page'
  | 'CreateVolStep2Page'
  | 'CreateVolStep3Page'
  | 'CreateBloodStep1Page'
  | 'CreateBloodStep2Page'
  | 'CreateBloodStep3Page'
  | 'VolRequestFormPage'
  | 'BdRequestFormPage';

export interface CancelRule {
  message: string;
  /** What "Yes" does, in order. */
  yes: readonly CancelStep[];
  /** Keys removed as soon as the confirmation opens, whatever the answer. */
  onOpen?: readonly StoreKey[];
}

export const CANCEL_TITLE = 'Like to Cancel?';
export const CANCEL_NO = 'No';
export const CANCEL_YES = 'Yes';

const volCancel = (removeSelf: boolean): CancelStep[] => [
  { remove: STORE_KEYS.data },
  { remove: STORE_KEYS.step1 },
  { remove: STORE_KEYS.step2 },
  { remove: STORE_KEYS.step3 },
  ...CHOSEN_SLOTS.map((clear) => ({ clear })),
  { remove: STORE_KEYS.dataStored },
  { remove: STORE_KEYS.sourcePage },
  { push: 'TabsPage', params: { [PARAMS.TabsIndex]: VOLUNTEERING_TAB } },
  ...(removeSelf ? [{ removeSelf: true } as const] : []),
];

const formCancel: CancelStep[] = [
  { push: 'TabsPage' },
  { remove: RAW_KEYS.bloodModelDateContent },
  { remove: RAW_KEYS.bdRequestModal },
  { remove: RAW_KEYS.bloodModel2 },
];

/** The cancel confirmation of each wizard and form page. */
export const CANCELS: Readonly<Record<CancelPage, CancelRule>> = {
  CreateVolStep1Page: { message: 'Would you really like to cancel ? ', yes: volCancel(false) },
  CreateVolStep2Page: { message: 'Would you really like to cancel ?', yes: volCancel(false) },
  CreateVolStep3Page: { message: 'Would you really like to cancel ?', yes: volCancel(true) },
  CreateBloodStep1Page: {
    message: 'Would you like to cancel?',
    yes: [
      { push: 'TabsPage' },
      { remove: STORE_KEYS.step1BloodDateContent },
      { remove: RAW_KEYS.bloodModelDateContent },
      { remove: RAW_KEYS.bloodModel1 },
      { remove: RAW_KEYS.bloodModel2 },
    ],
  },
  CreateBloodStep2Page: {
    message: 'Would you like to cancel?',
    yes: [
      { remove: RAW_KEYS.bloodModelDateContent },
      { remove: RAW_KEYS.bloodModel1 },
      { remove: RAW_KEYS.bloodModel2 },
      { push: 'TabsPage' },
    ],
  },
  CreateBloodStep3Page: {
    message: 'Would you like to cancel?',
    onOpen: [RAW_KEYS.BloodStepOneData, RAW_KEYS.BloodSteptwoData],
    yes: [{ push: 'TabsPage' }, { removeSelf: true }],
  },
  VolRequestFormPage: { message: 'Would you like to cancel?', yes: formCancel },
  BdRequestFormPage: { message: 'Would you like to cancel?', yes: formCancel },
};

/** What a cancel needs of the app: the store, the holder's slots and navigation. */
export interface CancelDeps {
  remove(key: StoreKey): Promise<unknown>;
  clearSlot(slot: Slot): void;
  push(name: 'TabsPage', params?: NavData): Promise<boolean>;
  removeSelf(): void;
}

/**
 * Runs a cancel's "Yes". Removals are issued one after the other without waiting (the store
 * completes them in order); removing the page itself waits until the pushed page is shown.
 */
export function runCancel(rule: CancelRule, deps: CancelDeps): Promise<void> {
  let shown: Promise<boolean> = Promise.resolve(true);
  for (const step of rule.yes) {
    if ('remove' in step) void deps.remove(step.remove);
    else if ('clear' in step) deps.clearSlot(step.clear);
    else if ('push' in step) shown = deps.push(step.push, step.params);
    else
      shown = shown.then((ok) => {
        if (ok) deps.removeSelf();
        return ok;
      });
  }
  return shown.then(() => undefined);
}
