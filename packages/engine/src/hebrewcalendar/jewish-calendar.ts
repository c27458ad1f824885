import {
  ADAR,
  ADAR_II,
  AV,
  ELUL,
  FRIDAY,
  IYAR,
  KISLEV,
  NISSAN,
  SATURDAY,
  SHEVAT,
  SIVAN,
  SUNDAY,
  TAMMUZ,
  TEVES,
  TISHREI,
  YomTov,
} from './calendar-constants.js';
import { DayOfWeek, JewishDate } from './jewish-date.js';
import type { DateTime } from '../date-time.js';

/** The weekly readings, the double readings and the special readings that are only named. */
export class Parsha {
  static readonly NONE = new Parsha('NONE', 0);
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
  static readonly VAYAKHEL_PEKUDEI = new Parsha('VAYAKHEL_PEKUDEI', 55);
  static readonly TAZRIA_METZORA = new Parsha('TAZRIA_METZORA', 56);
  static readonly ACHREI_MOS_KEDOSHIM = new Parsha('ACHREI_MOS_KEDOSHIM', 57);
  static readonly BEHAR_BECHUKOSAI = new Parsha('BEHAR_BECHUKOSAI', 58);
  static readonly CHUKAS_BALAK = new Parsha('CHUKAS_BALAK', 59);
  static readonly MATOS_MASEI = new Parsha('MATOS_MASEI', 60);
  static readonly NITZAVIM_VAYEILECH = new Parsha('NITZAVIM_VAYEILECH', 61);
  static readonly SHKALIM = new Parsha('SHKALIM', 62);
  static readonly ZACHOR = new Parsha('ZACHOR', 63);
  static readonly PARA = new Parsha('PARA', 64);
  static readonly HACHODESH = new Parsha('HACHODESH', 65);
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

  private constructor(
    readonly name: string,
    /** Position in `values`. */
    readonly index: number,
  ) {}

  toString(): string {
    return `Parsha.${this.name}`;
  }
}

const P = Parsha;
type Head = readonly Parsha[];

const HEAD_A: Head = [P.NONE, P.VAYEILECH, P.HAAZINU, P.NONE];
const HEAD_B: Head = [P.NONE, P.HAAZINU, P.NONE, P.NONE];
const HEAD_C: Head = [P.NONE, P.NONE, P.HAAZINU, P.NONE, P.NONE];
const RUN_G: readonly Parsha[] = [
  P.BERESHIS,
  P.NOACH,
  P.LECH_LECHA,
  P.VAYERA,
  P.CHAYEI_SARA,
  P.TOLDOS,
  P.VAYETZEI,
  P.VAYISHLACH,
  P.VAYESHEV,
  P.MIKETZ,
  P.VAYIGASH,
  P.VAYECHI,
  P.SHEMOS,
  P.VAERA,
  P.BO,
  P.BESHALACH,
  P.YISRO,
  P.MISHPATIM,
  P.TERUMAH,
  P.TETZAVEH,
  P.KI_SISA,
];
const RUN_D: readonly Parsha[] = [
  P.DEVARIM,
  P.VAESCHANAN,
  P.EIKEV,
  P.REEH,
  P.SHOFTIM,
  P.KI_SEITZEI,
  P.KI_SAVO,
];

/** Per year type: head, the readings between the two runs, and the last Saturday's reading. */
const SCHEDULE_PARTS: readonly [Head, readonly Parsha[], Parsha][] = [
  /* 0 */ [
    HEAD_A,
    [
      P.VAYAKHEL_PEKUDEI,
      P.VAYIKRA,
      P.TZAV,
      P.NONE,
      P.SHMINI,
      P.TAZRIA_METZORA,
      P.ACHREI_MOS_KEDOSHIM,
      P.EMOR,
      P.BEHAR_BECHUKOSAI,
      P.BAMIDBAR,
      P.NASSO,
      P.BEHAALOSCHA,
      P.SHLACH,
      P.KORACH,
      P.CHUKAS,
      P.BALAK,
      P.PINCHAS,
      P.MATOS_MASEI,
    ],
    P.NITZAVIM_VAYEILECH,
  ],
  /* 1 */ [
    HEAD_A,
    [
      P.VAYAKHEL_PEKUDEI,
      P.VAYIKRA,
      P.TZAV,
      P.NONE,
      P.SHMINI,
      P.TAZRIA_METZORA,
      P.ACHREI_MOS_KEDOSHIM,
      P.EMOR,
      P.BEHAR_BECHUKOSAI,
      P.BAMIDBAR,
      P.NONE,
      P.NASSO,
      P.BEHAALOSCHA,
      P.SHLACH,
      P.KORACH,
      P.CHUKAS_BALAK,
      P.PINCHAS,
      P.MATOS_MASEI,
    ],
    P.NITZAVIM_VAYEILECH,
  ],
  /* 2 */ [
    HEAD_B,
    [
      P.VAYAKHEL_PEKUDEI,
      P.VAYIKRA,
      P.TZAV,
      P.NONE,
      P.NONE,
      P.SHMINI,
      P.TAZRIA_METZORA,
      P.ACHREI_MOS_KEDOSHIM,
      P.EMOR,
      P.BEHAR_BECHUKOSAI,
      P.BAMIDBAR,
      P.NASSO,
      P.BEHAALOSCHA,
      P.SHLACH,
      P.KORACH,
      P.CHUKAS,
      P.BALAK,
      P.PINCHAS,
      P.MATOS_MASEI,
    ],
    P.NITZAVIM,
  ],
  /* 3 */ [
    HEAD_B,
    [
      P.VAYAKHEL,
      P.PEKUDEI,
      P.VAYIKRA,
      P.TZAV,
      P.NONE,
      P.SHMINI,
      P.TAZRIA_METZORA,
      P.ACHREI_MOS_KEDOSHIM,
      P.EMOR,
      P.BEHAR_BECHUKOSAI,
      P.BAMIDBAR,
      P.NASSO,
      P.BEHAALOSCHA,
      P.SHLACH,
      P.KORACH,
      P.CHUKAS,
      P.BALAK,
      P.PINCHAS,
      P.MATOS_MASEI,
    ],
    P.NITZAVIM,
  ],
  /* 4 */ [
    HEAD_C,
    [
      P.VAYAKHEL_PEKUDEI,
      P.VAYIKRA,
      P.TZAV,
      P.NONE,
      P.SHMINI,
      P.TAZRIA_METZORA,
      P.ACHREI_MOS_KEDOSHIM,
      P.EMOR,
      P.BEHAR_BECHUKOSAI,
      P.BAMIDBAR,
      P.NASSO,
      P.BEHAALOSCHA,
      P.SHLACH,
      P.KORACH,
      P.CHUKAS,
      P.BALAK,
      P.PINCHAS,
      P.MATOS_MASEI,
    ],
    P.NITZAVIM,
  ],
  /* 5 */ [
    HEAD_C,
    [
      P.VAYAKHEL_PEKUDEI,
      P.VAYIKRA,
      P.TZAV,
      P.NONE,
      P.SHMINI,
      P.TAZRIA_METZORA,
      P.ACHREI_MOS_KEDOSHIM,
      P.EMOR,
      P.BEHAR_BECHUKOSAI,
      P.BAMIDBAR,
      P.NASSO,
      P.BEHAALOSCHA,
      P.SHLACH,
      P.KORACH,
      P.CHUKAS,
      P.BALAK,
      P.PINCHAS,
      P.MATOS_MASEI,
    ],
    P.NITZAVIM_VAYEILECH,
  ],
  /* 6 */ [
    HEAD_A,
    [
      P.VAYAKHEL,
      P.PEKUDEI,
      P.VAYIKRA,
      P.TZAV,
      P.SHMINI,
      P.TAZRIA,
      P.METZORA,
      P.NONE,
      P.ACHREI_MOS,
      P.KEDOSHIM,
      P.EMOR,
      P.BEHAR,
      P.BECHUKOSAI,
      P.BAMIDBAR,
      P.NONE,
      P.NASSO,
      P.BEHAALOSCHA,
      P.SHLACH,
      P.KORACH,
      P.CHUKAS_BALAK,
      P.PINCHAS,
      P.MATOS_MASEI,
    ],
    P.NITZAVIM_VAYEILECH,
  ],
  /* 7 */ [
    HEAD_A,
    [
      P.VAYAKHEL,
      P.PEKUDEI,
      P.VAYIKRA,
      P.TZAV,
      P.SHMINI,
      P.TAZRIA,
      P.METZORA,
      P.NONE,
      P.NONE,
      P.ACHREI_MOS,
      P.KEDOSHIM,
      P.EMOR,
      P.BEHAR,
      P.BECHUKOSAI,
      P.BAMIDBAR,
      P.NASSO,
      P.BEHAALOSCHA,
      P.SHLACH,
      P.KORACH,
      P.CHUKAS,
      P.BALAK,
      P.PINCHAS,
      P.MATOS_MASEI,
    ],
    P.NITZAVIM,
  ],
  /* 8 */ [
    HEAD_B,
    [
      P.VAYAKHEL,
      P.PEKUDEI,
      P.VAYIKRA,
      P.TZAV,
      P.SHMINI,
      P.TAZRIA,
      P.METZORA,
      P.ACHREI_MOS,
      P.NONE,
      P.KEDOSHIM,
      P.EMOR,
      P.BEHAR,
      P.BECHUKOSAI,
      P.BAMIDBAR,
      P.NASSO,
      P.BEHAALOSCHA,
      P.SHLACH,
      P.KORACH,
      P.CHUKAS,
      P.BALAK,
      P.PINCHAS,
      P.MATOS,
      P.MASEI,
    ],
    P.NITZAVIM,
  ],
  /* 9 */ [
    HEAD_B,
    [
      P.VAYAKHEL,
      P.PEKUDEI,
      P.VAYIKRA,
      P.TZAV,
      P.SHMINI,
      P.TAZRIA,
      P.METZORA,
      P.ACHREI_MOS,
      P.NONE,
      P.KEDOSHIM,
      P.EMOR,
      P.BEHAR,
      P.BECHUKOSAI,
      P.BAMIDBAR,
      P.NASSO,
      P.BEHAALOSCHA,
      P.SHLACH,
      P.KORACH,
      P.CHUKAS,
      P.BALAK,
      P.PINCHAS,
      P.MATOS,
      P.MASEI,
    ],
    P.NITZAVIM_VAYEILECH,
  ],
  /* 10 */ [
    HEAD_C,
    [
      P.VAYAKHEL,
      P.PEKUDEI,
      P.VAYIKRA,
      P.TZAV,
      P.SHMINI,
      P.TAZRIA,
      P.METZORA,
      P.NONE,
      P.ACHREI_MOS,
      P.KEDOSHIM,
      P.EMOR,
      P.BEHAR,
      P.BECHUKOSAI,
      P.BAMIDBAR,
      P.NASSO,
      P.BEHAALOSCHA,
      P.SHLACH,
      P.KORACH,
      P.CHUKAS,
      P.BALAK,
      P.PINCHAS,
      P.MATOS_MASEI,
    ],
    P.NITZAVIM_VAYEILECH,
  ],
  /* 11 */ [
    HEAD_C,
    [
      P.VAYAKHEL,
      P.PEKUDEI,
      P.VAYIKRA,
      P.TZAV,
      P.SHMINI,
      P.TAZRIA,
      P.METZORA,
      P.NONE,
      P.ACHREI_MOS,
      P.KEDOSHIM,
      P.EMOR,
      P.BEHAR,
      P.BECHUKOSAI,
      P.BAMIDBAR,
      P.NONE,
      P.NASSO,
      P.BEHAALOSCHA,
      P.SHLACH,
      P.KORACH,
      P.CHUKAS_BALAK,
      P.PINCHAS,
      P.MATOS_MASEI,
    ],
    P.NITZAVIM_VAYEILECH,
  ],
  /* 12 */ [
    HEAD_A,
    [
      P.VAYAKHEL_PEKUDEI,
      P.VAYIKRA,
      P.TZAV,
      P.NONE,
      P.SHMINI,
      P.TAZRIA_METZORA,
      P.ACHREI_MOS_KEDOSHIM,
      P.EMOR,
      P.BEHAR_BECHUKOSAI,
      P.BAMIDBAR,
      P.NASSO,
      P.BEHAALOSCHA,
      P.SHLACH,
      P.KORACH,
      P.CHUKAS,
      P.BALAK,
      P.PINCHAS,
      P.MATOS_MASEI,
    ],
    P.NITZAVIM_VAYEILECH,
  ],
  /* 13 */ [
    HEAD_B,
    [
      P.VAYAKHEL_PEKUDEI,
      P.VAYIKRA,
      P.TZAV,
      P.NONE,
      P.SHMINI,
      P.TAZRIA_METZORA,
      P.ACHREI_MOS_KEDOSHIM,
      P.EMOR,
      P.BEHAR,
      P.BECHUKOSAI,
      P.BAMIDBAR,
      P.NASSO,
      P.BEHAALOSCHA,
      P.SHLACH,
      P.KORACH,
      P.CHUKAS,
      P.BALAK,
      P.PINCHAS,
      P.MATOS_MASEI,
    ],
    P.NITZAVIM,
  ],
  /* 14 */ [
    HEAD_A,
    [
      P.VAYAKHEL,
      P.PEKUDEI,
      P.VAYIKRA,
      P.TZAV,
      P.SHMINI,
      P.TAZRIA,
      P.METZORA,
      P.NONE,
      P.ACHREI_MOS,
      P.KEDOSHIM,
      P.EMOR,
      P.BEHAR,
      P.BECHUKOSAI,
      P.BAMIDBAR,
      P.NASSO,
      P.BEHAALOSCHA,
      P.SHLACH,
      P.KORACH,
      P.CHUKAS,
      P.BALAK,
      P.PINCHAS,
      P.MATOS_MASEI,
    ],
    P.NITZAVIM_VAYEILECH,
  ],
  /* 15 */ [
    HEAD_A,
    [
      P.VAYAKHEL,
      P.PEKUDEI,
      P.VAYIKRA,
      P.TZAV,
      P.SHMINI,
      P.TAZRIA,
      P.METZORA,
      P.NONE,
      P.ACHREI_MOS,
      P.KEDOSHIM,
      P.EMOR,
      P.BEHAR,
      P.BECHUKOSAI,
      P.BAMIDBAR,
      P.NASSO,
      P.BEHAALOSCHA,
      P.SHLACH,
      P.KORACH,
      P.CHUKAS,
      P.BALAK,
      P.PINCHAS,
      P.MATOS,
      P.MASEI,
    ],
    P.NITZAVIM,
  ],
  /* 16 */ [
    HEAD_C,
    [
      P.VAYAKHEL,
      P.PEKUDEI,
      P.VAYIKRA,
      P.TZAV,
      P.SHMINI,
      P.TAZRIA,
      P.METZORA,
      P.NONE,
      P.ACHREI_MOS,
      P.KEDOSHIM,
      P.EMOR,
      P.BEHAR,
      P.BECHUKOSAI,
      P.BAMIDBAR,
      P.NASSO,
      P.BEHAALOSCHA,
      P.SHLACH,
      P.KORACH,
      P.CHUKAS,
      P.BALAK,
      P.PINCHAS,
      P.MATOS_MASEI,
    ],
    P.NITZAVIM_VAYEILECH,
  ],
];

/** The reading of every Saturday of a year, by week position, for each year type. */
const PARSHA_LIST: readonly (readonly Parsha[])[] = SCHEDULE_PARTS.map(([head, middle, last]) => [
  ...head,
  ...RUN_G,
  ...middle,
  ...RUN_D,
  last,
]);

/** A `JewishDate` that also knows which holiday, fast, eve, Omer day and reading it is. */
export class JewishCalendar extends JewishDate {
  static readonly EREV_PESACH = YomTov.EREV_PESACH;
  static readonly PESACH = YomTov.PESACH;
  static readonly CHOL_HAMOED_PESACH = YomTov.CHOL_HAMOED_PESACH;
  static readonly PESACH_SHENI = YomTov.PESACH_SHENI;
  static readonly EREV_SHAVUOS = YomTov.EREV_SHAVUOS;
  static readonly SHAVUOS = YomTov.SHAVUOS;
  static readonly SEVENTEEN_OF_TAMMUZ = YomTov.SEVENTEEN_OF_TAMMUZ;
  static readonly TISHA_BEAV = YomTov.TISHA_BEAV;
  static readonly TU_BEAV = YomTov.TU_BEAV;
  static readonly EREV_ROSH_HASHANA = YomTov.EREV_ROSH_HASHANA;
  static readonly ROSH_HASHANA = YomTov.ROSH_HASHANA;
  static readonly FAST_OF_GEDALYAH = YomTov.FAST_OF_GEDALYAH;
  static readonly EREV_YOM_KIPPUR = YomTov.EREV_YOM_KIPPUR;
  static readonly YOM_KIPPUR = YomTov.YOM_KIPPUR;
  static readonly EREV_SUCCOS = YomTov.EREV_SUCCOS;
  static readonly SUCCOS = YomTov.SUCCOS;
  static readonly CHOL_HAMOED_SUCCOS = YomTov.CHOL_HAMOED_SUCCOS;
  static readonly HOSHANA_RABBA = YomTov.HOSHANA_RABBA;
  static readonly SHEMINI_ATZERES = YomTov.SHEMINI_ATZERES;
  static readonly SIMCHAS_TORAH = YomTov.SIMCHAS_TORAH;
  static readonly EREV_CHANUKAH = YomTov.EREV_CHANUKAH;
  static readonly CHANUKAH = YomTov.CHANUKAH;
  static readonly TENTH_OF_TEVES = YomTov.TENTH_OF_TEVES;
  static readonly TU_BESHVAT = YomTov.TU_BESHVAT;
  static readonly FAST_OF_ESTHER = YomTov.FAST_OF_ESTHER;
  static readonly PURIM = YomTov.PURIM;
  static readonly SHUSHAN_PURIM = YomTov.SHUSHAN_PURIM;
  static readonly PURIM_KATAN = YomTov.PURIM_KATAN;
  static readonly EREV_ROSH_CHODESH = YomTov.EREV_ROSH_CHODESH;
  static readonly ROSH_CHODESH = YomTov.ROSH_CHODESH;
  static readonly YOM_HASHOAH = YomTov.YOM_HASHOAH;
  static readonly YOM_HAZIKARON = YomTov.YOM_HAZIKARON;
  static readonly YOM_HAATZMAUT = YomTov.YOM_HAATZMAUT;
  static readonly YOM_YERUSHALAYIM = YomTov.YOM_YERUSHALAYIM;
  static readonly LAG_BAOMER = YomTov.LAG_BAOMER;
  static readonly SHUSHAN_PURIM_KATAN = YomTov.SHUSHAN_PURIM_KATAN;

  private _inIsrael = false;

  protected constructor() {
    super();
  }

  static override fromDateTime(dateTime: DateTime): JewishCalendar {
    const calendar = new JewishCalendar();
    calendar.setDate(dateTime);
    return calendar;
  }

  static override initDate(
    jewishYear: number,
    jewishMonth: number,
    jewishDayOfMonth: number,
  ): JewishCalendar {
    const calendar = new JewishCalendar();
    calendar.setJewishDate(jewishYear, jewishMonth, jewishDayOfMonth);
    return calendar;
  }

  /** A copy of the Hebrew date; the in-Israel flag is not copied (it starts false). */
  /** The same day under the same festival rule. */
  clone(): JewishCalendar {
    const copy = JewishCalendar.initDate(
      this.getJewishYear(),
      this.getJewishMonth(),
      this.getJewishDayOfMonth(),
    );
    copy.setInIsrael(this.getInIsrael());
    return copy;
  }

  /** true: the one-day festivals and the readings of the Land of Israel. */
  setInIsrael(inIsrael: boolean): void {
    this._inIsrael = inIsrael;
  }

  getInIsrael(): boolean {
    return this._inIsrael;
  }

  /** The special day's index (see the constants above), or -1 for an ordinary day. */
  getYomTovIndex(): number {
    const day = this.getJewishDayOfMonth();
    const month = this.getJewishMonth();
    const dayOfWeek = this.getDayOfWeek();
    const inIsrael = this._inIsrael;
    switch (month) {
      case NISSAN:
        if (day === 14) return JewishCalendar.EREV_PESACH;
        if (day === 15 || day === 21 || (!inIsrael && (day === 16 || day === 22))) {
          return JewishCalendar.PESACH;
        }
        if ((day >= 17 && day <= 20) || (inIsrael && day === 16)) {
          return JewishCalendar.CHOL_HAMOED_PESACH;
        }
        break;
      case IYAR:
        if (day === 14) return JewishCalendar.PESACH_SHENI;
        if (day === 18) return JewishCalendar.LAG_BAOMER;
        break;
      case SIVAN:
        if (day === 5) return JewishCalendar.EREV_SHAVUOS;
        if (day === 6 || (!inIsrael && day === 7)) return JewishCalendar.SHAVUOS;
        break;
      case TAMMUZ:
        // Fasts that fall on Shabbos move to Sunday.
        if ((day === 17 && dayOfWeek !== SATURDAY) || (day === 18 && dayOfWeek === SUNDAY)) {
          return JewishCalendar.SEVENTEEN_OF_TAMMUZ;
        }
        break;
      case AV:
        if ((day === 9 && dayOfWeek !== SATURDAY) || (day === 10 && dayOfWeek === SUNDAY)) {
          return JewishCalendar.TISHA_BEAV;
        }
        if (day === 15) return JewishCalendar.TU_BEAV;
        break;
      case ELUL:
        if (day === 29) return JewishCalendar.EREV_ROSH_HASHANA;
        break;
      case TISHREI:
        if (day === 1 || day === 2) return JewishCalendar.ROSH_HASHANA;
        if ((day === 3 && dayOfWeek !== SATURDAY) || (day === 4 && dayOfWeek === SUNDAY)) {
          return JewishCalendar.FAST_OF_GEDALYAH;
        }
        if (day === 9) return JewishCalendar.EREV_YOM_KIPPUR;
        if (day === 10) return JewishCalendar.YOM_KIPPUR;
        if (day === 14) return JewishCalendar.EREV_SUCCOS;
        if (day === 15 || (!inIsrael && day === 16)) return JewishCalendar.SUCCOS;
        if ((day >= 17 && day <= 20) || (inIsrael && day === 16)) {
          return JewishCalendar.CHOL_HAMOED_SUCCOS;
        }
        if (day === 21) return JewishCalendar.HOSHANA_RABBA;
        if (day === 22) return JewishCalendar.SHEMINI_ATZERES;
        if (day === 23 && !inIsrael) return JewishCalendar.SIMCHAS_TORAH;
        break;
      case KISLEV:
        if (day >= 25) return JewishCalendar.CHANUKAH;
        break;
      case TEVES:
        if (day === 1 || day === 2 || (day === 3 && this.isKislevShort())) {
          return JewishCalendar.CHANUKAH;
        }
        if (day === 10) return JewishCalendar.TENTH_OF_TEVES;
        break;
      case SHEVAT:
        if (day === 15) return JewishCalendar.TU_BESHVAT;
        break;
      case ADAR:
        if (this.isJewishLeapYear()) {
          if (day === 14) return JewishCalendar.PURIM_KATAN;
          if (day === 15) return JewishCalendar.SHUSHAN_PURIM_KATAN;
          break;
        }
        return JewishCalendar._purimIndex(day, dayOfWeek);
      case ADAR_II:
        return JewishCalendar._purimIndex(day, dayOfWeek);
    }
    return -1;
  }

  /** The days of the Adar of Purim. The fast moves back from Friday or Shabbos to Thursday. */
  private static _purimIndex(day: number, dayOfWeek: number): number {
    if (
      (day === 13 && dayOfWeek !== FRIDAY && dayOfWeek !== SATURDAY) ||
      ((day === 11 || day === 12) && dayOfWeek === 5)
    ) {
      return JewishCalendar.FAST_OF_ESTHER;
    }
    if (day === 14) return JewishCalendar.PURIM;
    if (day === 15) return JewishCalendar.SHUSHAN_PURIM;
    return -1;
  }

  isYomTov(): boolean {
    const index = this.getYomTovIndex();
    return index !== -1 && (!JewishCalendar._isFast(index) || index === JewishCalendar.YOM_KIPPUR);
  }

  /** A festival day on which work is forbidden: it starts with candles and ends with havdalah. */
  isRestFestival(): boolean {
    return REST_FESTIVALS.has(this.getYomTovIndex());
  }

  isErevYomTov(): boolean {
    const index = this.getYomTovIndex();
    return (
      index === JewishCalendar.EREV_PESACH ||
      index === JewishCalendar.EREV_SHAVUOS ||
      index === JewishCalendar.EREV_ROSH_HASHANA ||
      index === JewishCalendar.EREV_YOM_KIPPUR ||
      index === JewishCalendar.EREV_SUCCOS ||
      index === JewishCalendar.HOSHANA_RABBA ||
      // The eve of the last days of Pesach.
      (index === JewishCalendar.CHOL_HAMOED_PESACH && this.getJewishDayOfMonth() === 20)
    );
  }

  isCholHamoed(): boolean {
    return this.isCholHamoedPesach() || this.isCholHamoedSuccos();
  }

  isCholHamoedPesach(): boolean {
    return this.getYomTovIndex() === JewishCalendar.CHOL_HAMOED_PESACH;
  }

  isCholHamoedSuccos(): boolean {
    return this.getYomTovIndex() === JewishCalendar.CHOL_HAMOED_SUCCOS;
  }

  isTaanis(): boolean {
    return JewishCalendar._isFast(this.getYomTovIndex());
  }

  private static _isFast(index: number): boolean {
    return (
      index === JewishCalendar.SEVENTEEN_OF_TAMMUZ ||
      index === JewishCalendar.TISHA_BEAV ||
      index === JewishCalendar.FAST_OF_GEDALYAH ||
      index === JewishCalendar.YOM_KIPPUR ||
      index === JewishCalendar.TENTH_OF_TEVES ||
      index === JewishCalendar.FAST_OF_ESTHER
    );
  }

  isChanukah(): boolean {
    return this.getYomTovIndex() === JewishCalendar.CHANUKAH;
  }

  /** 1..8, or -1 outside Chanukah. */
  getDayOfChanukah(): number {
    if (!this.isChanukah()) return -1;
    const day = this.getJewishDayOfMonth();
    if (this.getJewishMonth() === KISLEV) return day - 24;
    return this.isKislevShort() ? day + 5 : day + 6;
  }

  /** The 30th of a month, or the 1st of any month but Tishrei. */
  isRoshChodesh(): boolean {
    const day = this.getJewishDayOfMonth();
    return (day === 1 && this.getJewishMonth() !== TISHREI) || day === 30;
  }

  isErevRoshChodesh(): boolean {
    return this.getJewishDayOfMonth() === 29 && this.getJewishMonth() !== ELUL;
  }

  /** 1..49, or -1 outside the Omer. */
  getDayOfOmer(): number {
    const day = this.getJewishDayOfMonth();
    switch (this.getJewishMonth()) {
      case NISSAN:
        return day >= 16 ? day - 15 : -1;
      case IYAR:
        return day + 15;
      case SIVAN:
        return day <= 5 ? day + 44 : -1;
      default:
        return -1;
    }
  }

  /** The reading schedule of this Hebrew year: 0..16, or -1 for a year shape that cannot occur. */
  private _getParshaYearType(): number {
    const year = this.getJewishYear();
    const r = (JewishDate.getJewishCalendarElapsedDays(year) + 1) % 7;
    const roshHashanaDayOfWeek = r === 0 ? DayOfWeek.values[6] : DayOfWeek.values[r - 1];
    const inIsrael = this._inIsrael;
    if (this.isJewishLeapYear()) {
      switch (roshHashanaDayOfWeek) {
        case DayOfWeek.MONDAY:
          if (this.isKislevShort()) return inIsrael ? 14 : 6;
          if (this.isCheshvanLong()) return inIsrael ? 15 : 7;
          return -1;
        case DayOfWeek.TUESDAY:
          return inIsrael ? 15 : 7;
        case DayOfWeek.THURSDAY:
          if (this.isKislevShort()) return 8;
          if (this.isCheshvanLong()) return 9;
          return -1;
        case DayOfWeek.SATURDAY:
          if (this.isKislevShort()) return 10;
          if (this.isCheshvanLong()) return inIsrael ? 16 : 11;
          return -1;
        default:
          return -1;
      }
    }
    switch (roshHashanaDayOfWeek) {
      case DayOfWeek.MONDAY:
        if (this.isKislevShort()) return 0;
        if (this.isCheshvanLong()) return inIsrael ? 12 : 1;
        return -1;
      case DayOfWeek.TUESDAY:
        return inIsrael ? 12 : 1;
      case DayOfWeek.THURSDAY:
        if (this.isCheshvanLong()) return 3;
        if (!this.isKislevShort()) return inIsrael ? 13 : 2;
        return -1;
      case DayOfWeek.SATURDAY:
        if (this.isKislevShort()) return 4;
        if (this.isCheshvanLong()) return 5;
        return -1;
      default:
        return -1;
    }
  }

  /** The weekly reading of a Saturday; `Parsha.NONE` on other days and on Saturdays without one. */
  getParshah(): Parsha {
    if (this.getDayOfWeek() !== SATURDAY) return Parsha.NONE;
    const yearType = this._getParshaYearType();
    if (yearType < 0) return Parsha.NONE;
    const roshHashanaDay = JewishDate.getJewishCalendarElapsedDays(this.getJewishYear()) % 7;
    // Weeks from Sunday to Saturday, counted from the week of Rosh Hashana.
    const position = Math.floor((roshHashanaDay + this.getDaysSinceStartOfJewishYear()) / 7);
    return PARSHA_LIST[yearType]![position] ?? Parsha.NONE;
  }
}

const REST_FESTIVALS = new Set<number>([
  JewishCalendar.PESACH,
  JewishCalendar.SHAVUOS,
  JewishCalendar.ROSH_HASHANA,
  JewishCalendar.YOM_KIPPUR,
  JewishCalendar.SUCCOS,
  JewishCalendar.SHEMINI_ATZERES,
  JewishCalendar.SIMCHAS_TORAH,
]);
