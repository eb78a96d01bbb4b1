/** Titles of the blood-request steps by mode. */
export const TITLES = {
  BloodRequest: 'Blood Donation Request',
  EditBloodRequest: 'Edit Blood Request',
} as const;
