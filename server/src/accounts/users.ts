import { pbDate, recordId, type UserRow } from "./auth.ts";
import type { DB } from "../storage/db.ts";

export class Users {
  private readonly dayFormat: Intl.DateTimeFormat;

  constructor(
    private readonly db: DB,
    private readonly now: () => number,
    private readonly defaultLimit: number,
    timeZone: string,
    /** Keyed digest of an address: what a deleted account leaves behind. */
    private readonly keyOf: (email: string) => string,
  ) {
    this.dayFormat = new Intl.DateTimeFormat("en-CA", { timeZone, year: "numeric", month: "2-digit", day: "2-digit" });
  }

  /** Calendar day in the service's time zone; stamina refills when it changes. */
  today(): string {
    return this.dayFormat.format(new Date(this.now()));
  }

  /**
   * Refills stamina when the user was last refilled on an earlier day. Only a day that
   * moves forward counts: a clock set back over midnight refills nothing.
   */
  private restore(id: string): void {
    const day = this.today();
    this.db
      .prepare("UPDATE users SET stamina = stamina_limit, restore_day = ?, updated = ? WHERE id = ? AND restore_day < ?")
      .run(day, pbDate(this.now()), id, day);
  }

  /** Stamina a deleted account of this address used today (0 when none or from another day). */
  private carriedUse(email: string): number {
    const day = this.today();
    this.db.prepare("DELETE FROM stamina_carry WHERE day < ?").run(day);
    const row = this.db.prepare("SELECT used FROM stamina_carry WHERE key = ?").get(this.keyOf(email)) as
      | { used: number }
      | undefined;
    return row?.used ?? 0;
  }

  get(id: string): UserRow | null {
    this.restore(id);
    return (this.db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined) ?? null;
  }

  byEmail(email: string): UserRow | null {
    return (this.db.prepare("SELECT * FROM users WHERE email = ?").get(email) as UserRow | undefined) ?? null;
  }

  findOrCreate(email: string): UserRow {
    return this.db.transaction(() => {
      const existing = this.byEmail(email);
      if (existing) return this.get(existing.id)!;
      const stamp = pbDate(this.now());
      const id = recordId();
      const name = email.split("@")[0] ?? email;
      // Today's use belongs to the address: deleting the account does not give it back.
      const stamina = Math.max(0, this.defaultLimit - this.carriedUse(email));
      this.db
        .prepare(
          `INSERT INTO users (id, email, name, stamina, stamina_limit, restore_day, created, updated)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(id, email, name, stamina, this.defaultLimit, this.today(), stamp, stamp);
      return this.get(id)!;
    })();
  }

  /**
   * Takes one stamina if the user has any. One conditional UPDATE inside a
   * transaction, so concurrent requests can never draw more than is held.
   */
  draw(id: string): UserRow | "empty" | "missing" {
    return this.db.transaction(() => {
      this.restore(id);
      const res = this.db
        .prepare("UPDATE users SET stamina = stamina - 1, updated = ? WHERE id = ? AND stamina > 0")
        .run(pbDate(this.now()), id);
      if (res.changes === 1) return this.db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow;
      return this.db.prepare("SELECT 1 FROM users WHERE id = ?").get(id) ? ("empty" as const) : ("missing" as const);
    })();
  }

  /**
   * Removes the account and everything kept for it. What stays is a keyed digest of the
   * address with the stamina used today, dropped once the day is over.
   */
  delete(user: UserRow): void {
    this.db.transaction(() => {
      const current = this.get(user.id);
      const used = current ? Math.max(0, current.stamina_limit - current.stamina) : 0;
      const day = this.today();
      this.db.prepare("DELETE FROM stamina_carry WHERE day < ?").run(day);
      if (used > 0) {
        this.db
          .prepare(
            `INSERT INTO stamina_carry (key, day, used) VALUES (?, ?, ?)
             ON CONFLICT (key) DO UPDATE SET day = excluded.day, used = max(used, excluded.used)`,
          )
          .run(this.keyOf(user.email), day, used);
      }
      this.db.prepare("DELETE FROM links WHERE user_id = ?").run(user.id);
      this.db.prepare("DELETE FROM otps WHERE email = ?").run(user.email);
      this.db.prepare("DELETE FROM users WHERE id = ?").run(user.id);
    })();
  }

  /** Development aid: set a user's figures (creating the user when needed). */
  setFigures(email: string, stamina?: number, limit?: number): UserRow {
    const u = this.findOrCreate(email);
    this.db
      .prepare("UPDATE users SET stamina = ?, stamina_limit = ?, restore_day = ?, updated = ? WHERE id = ?")
      .run(stamina ?? u.stamina, limit ?? u.stamina_limit, this.today(), pbDate(this.now()), u.id);
    return this.get(u.id)!;
  }
}
