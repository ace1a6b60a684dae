/** One text line of a card: its label, then the record's member, through a dictionary when named. */
export interface CardLine {
  label: string;
  field: string;
  dict?: string;
}
