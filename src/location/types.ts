export interface State {
  id: number;
  name: string;
  abbre: string;
}

export interface City {
  id: number;
  name: string;
  state_id: number;
  created_at: string;
  updated_at?: string | null;
  deleted_at?: string | null;
}
