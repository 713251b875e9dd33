// Request bodies of the core data sources, sent as JSON (or form) objects.

/** Creation and update of an institution. */
export interface StoreBody {
  name: string;
  description: string;
  email: string;
  phone_number: string;
  location_address: string;
  /** "<lat>,<lng>" */
  location_coordinates: string;
  /** The organisation's id. */
  business: number;
}

/** Self-registration; both passwords are the one typed. */
export interface RegistrationBody {
  usecase: 'register';
  first_name: string;
  last_name: string;
  /** The e-mail address. */
  username: string;
  password1: string;
  password2: string;
}

/** The one-time-code check, sent form-encoded. */
export interface OtpBody {
  otp: string;
}
