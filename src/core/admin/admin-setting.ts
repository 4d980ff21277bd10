/** Staff switches; inert in this release, both false at every start. */
export class AdminSetting {
  /** The developer end-point screen may be offered. */
  adminKey = false;
  /** The developer end-point screen shows the development address as chosen (else the production one). */
  urlToggle = false;
}
