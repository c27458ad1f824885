/** The weekly readings, the double readings and the special readings that are only named. */
export class Parsha {
  /**
   * Takes index 0, so the real readings count from 1 and `Parsha.values[0]` is this entry. It is
   * an ordinary object and therefore truthy: test for it with `=== Parsha.NONE`, not with a plain
   * truth check.
   */
  static readonly NONE = new Parsha('NONE', 0);
  /**
   * From here to index 54 come the single readings, one number each in reading order. Each number
   * is written by hand and has to equal the entry's place in `values`, so a reading inserted in
   * the middle means renumbering all that follow it and adding it at the same place in the array.
   */
  static readonly BERESHIS = new Parsha('BERESHIS', 1);
  static readonly NOACH = new Parsha('NOACH', 2);
  static readonly LECH_LECHA = new Parsha('LECH_LECHA', 3);
  static readonly VAYERA = new Parsha('VAYERA', 4);
  static readonly CHAYEI_SARA = new Parsha('CHAYEI_SARA', 5);
  static readonly TOLDOS = new Parsha('TOLDOS', 6);
  static readonly VAYETZEI = new Parsha('VAYETZEI', 7);
  static readonly VAYISHLACH = new Parsha('VAYISHLACH', 8);
  static readonly VAYESHEV = new Parsha('VAYESHEV', 9);
  static readonly MIKETZ = new Parsha('MIKETZ', 10);
  static readonly VAYIGASH = new Parsha('VAYIGASH', 11);
  static readonly VAYECHI = new Parsha('VAYECHI', 12);
  static readonly SHEMOS = new Parsha('SHEMOS', 13);
  static readonly VAERA = new Parsha('VAERA', 14);
  static readonly BO = new Parsha('BO', 15);
  static readonly BESHALACH = new Parsha('BESHALACH', 16);
  static readonly YISRO = new Parsha('YISRO', 17);
  static readonly MISHPATIM = new Parsha('MISHPATIM', 18);
  static readonly TERUMAH = new Parsha('TERUMAH', 19);
  static readonly TETZAVEH = new Parsha('TETZAVEH', 20);
  static readonly KI_SISA = new Parsha('KI_SISA', 21);
  static readonly VAYAKHEL = new Parsha('VAYAKHEL', 22);
  static readonly PEKUDEI = new Parsha('PEKUDEI', 23);
  static readonly VAYIKRA = new Parsha('VAYIKRA', 24);
  static readonly TZAV = new Parsha('TZAV', 25);
  static readonly SHMINI = new Parsha('SHMINI', 26);
  static readonly TAZRIA = new Parsha('TAZRIA', 27);
  static readonly METZORA = new Parsha('METZORA', 28);
  static readonly ACHREI_MOS = new Parsha('ACHREI_MOS', 29);
  static readonly KEDOSHIM = new Parsha('KEDOSHIM', 30);
  static readonly EMOR = new Parsha('EMOR', 31);
  static readonly BEHAR = new Parsha('BEHAR', 32);
  static readonly BECHUKOSAI = new Parsha('BECHUKOSAI', 33);
  static readonly BAMIDBAR = new Parsha('BAMIDBAR', 34);
  static readonly NASSO = new Parsha('NASSO', 35);
  static readonly BEHAALOSCHA = new Parsha('BEHAALOSCHA', 36);
  static readonly SHLACH = new Parsha('SHLACH', 37);
  static readonly KORACH = new Parsha('KORACH', 38);
  static readonly CHUKAS = new Parsha('CHUKAS', 39);
  static readonly BALAK = new Parsha('BALAK', 40);
  static readonly PINCHAS = new Parsha('PINCHAS', 41);
  static readonly MATOS = new Parsha('MATOS', 42);
  static readonly MASEI = new Parsha('MASEI', 43);
  static readonly DEVARIM = new Parsha('DEVARIM', 44);
  static readonly VAESCHANAN = new Parsha('VAESCHANAN', 45);
  static readonly EIKEV = new Parsha('EIKEV', 46);
  static readonly REEH = new Parsha('REEH', 47);
  static readonly SHOFTIM = new Parsha('SHOFTIM', 48);
  static readonly KI_SEITZEI = new Parsha('KI_SEITZEI', 49);
  static readonly KI_SAVO = new Parsha('KI_SAVO', 50);
  static readonly NITZAVIM = new Parsha('NITZAVIM', 51);
  static readonly VAYEILECH = new Parsha('VAYEILECH', 52);
  static readonly HAAZINU = new Parsha('HAAZINU', 53);
  static readonly VZOS_HABERACHA = new Parsha('VZOS_HABERACHA', 54);
  /**
   * Indexes 55 to 61 are the double readings, each an object of its own that equals neither of its
   * halves: a check for `VAYAKHEL` (22) or `PEKUDEI` (23) does not match this one (55). From here
   * on a larger index no longer means a later reading, and no fixed offset leads back to the
   * halves: 55 - 22 is 33, but 56 - 27 is 29.
   */
  static readonly VAYAKHEL_PEKUDEI = new Parsha('VAYAKHEL_PEKUDEI', 55);
  static readonly TAZRIA_METZORA = new Parsha('TAZRIA_METZORA', 56);
  static readonly ACHREI_MOS_KEDOSHIM = new Parsha('ACHREI_MOS_KEDOSHIM', 57);
  static readonly BEHAR_BECHUKOSAI = new Parsha('BEHAR_BECHUKOSAI', 58);
  static readonly CHUKAS_BALAK = new Parsha('CHUKAS_BALAK', 59);
  static readonly MATOS_MASEI = new Parsha('MATOS_MASEI', 60);
  static readonly NITZAVIM_VAYEILECH = new Parsha('NITZAVIM_VAYEILECH', 61);
  /**
   * Indexes 62 to 65 are the special readings, placed after the doubles so that the numbers below
   * them stay as they are.
   */
  static readonly SHKALIM = new Parsha('SHKALIM', 62);
  static readonly ZACHOR = new Parsha('ZACHOR', 63);
  static readonly PARA = new Parsha('PARA', 64);
  static readonly HACHODESH = new Parsha('HACHODESH', 65);
  /**
   * Has to stay below the constants: static fields are initialised from top to bottom, so an entry
   * read before its own line would be undefined. The order gives 66 entries, with `values[p.index]
   * === p` for each; for example `values[55]` is `VAYAKHEL_PEKUDEI`. Nothing checks this at run
   * time.
   */
  static readonly values: readonly Parsha[] = [
    Parsha.NONE,
    Parsha.BERESHIS,
    Parsha.NOACH,
    Parsha.LECH_LECHA,
    Parsha.VAYERA,
    Parsha.CHAYEI_SARA,
    Parsha.TOLDOS,
    Parsha.VAYETZEI,
    Parsha.VAYISHLACH,
    Parsha.VAYESHEV,
    Parsha.MIKETZ,
    Parsha.VAYIGASH,
    Parsha.VAYECHI,
    Parsha.SHEMOS,
    Parsha.VAERA,
    Parsha.BO,
    Parsha.BESHALACH,
    Parsha.YISRO,
    Parsha.MISHPATIM,
    Parsha.TERUMAH,
    Parsha.TETZAVEH,
    Parsha.KI_SISA,
    Parsha.VAYAKHEL,
    Parsha.PEKUDEI,
    Parsha.VAYIKRA,
    Parsha.TZAV,
    Parsha.SHMINI,
    Parsha.TAZRIA,
    Parsha.METZORA,
    Parsha.ACHREI_MOS,
    Parsha.KEDOSHIM,
    Parsha.EMOR,
    Parsha.BEHAR,
    Parsha.BECHUKOSAI,
    Parsha.BAMIDBAR,
    Parsha.NASSO,
    Parsha.BEHAALOSCHA,
    Parsha.SHLACH,
    Parsha.KORACH,
    Parsha.CHUKAS,
    Parsha.BALAK,
    Parsha.PINCHAS,
    Parsha.MATOS,
    Parsha.MASEI,
    Parsha.DEVARIM,
    Parsha.VAESCHANAN,
    Parsha.EIKEV,
    Parsha.REEH,
    Parsha.SHOFTIM,
    Parsha.KI_SEITZEI,
    Parsha.KI_SAVO,
    Parsha.NITZAVIM,
    Parsha.VAYEILECH,
    Parsha.HAAZINU,
    Parsha.VZOS_HABERACHA,
    Parsha.VAYAKHEL_PEKUDEI,
    Parsha.TAZRIA_METZORA,
    Parsha.ACHREI_MOS_KEDOSHIM,
    Parsha.BEHAR_BECHUKOSAI,
    Parsha.CHUKAS_BALAK,
    Parsha.MATOS_MASEI,
    Parsha.NITZAVIM_VAYEILECH,
    Parsha.SHKALIM,
    Parsha.ZACHOR,
    Parsha.PARA,
    Parsha.HACHODESH,
  ];

  /**
   * Private, so that instances come only from the static fields above and readings can be compared
   * with `===`. A copy made through JSON would be a plain object that equals none of them.
   */
  private constructor(
    readonly name: string,
    /** Position in `values`. */
    readonly index: number,
  ) {}

  /**
   * Gives the constant as it is written in code, such as "Parsha.NOACH" for index 2. Template
   * strings and `String()` use it.
   */
  toString(): string {
    return `Parsha.${this.name}`;
  }
}
