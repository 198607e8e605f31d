/** One person of GET /directory. */
export type DirectoryPerson = {
  id: number;
  name: string;
  photo_url: string | null;
  designation: string | null;
  department: string | null;
  /** The manager's name. */
  manager: string | null;
  phone: string | null;
  /** The person's login, or null when they have none. */
  user_id: number | null;
};

/** GET /directory?q= */
export type DirectoryResponse = { people: DirectoryPerson[] };
