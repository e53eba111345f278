/** The body of a profile update, keys in the order the backend documents them. */
export interface ProfileUpdate {
  firstName: string;
  secondName: string;
  lastName: string;
  phoneNumber: string;
  age: number | null;
  gender: string;
  districtId: number;
}
