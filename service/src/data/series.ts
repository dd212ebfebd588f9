/**
 * Ordered series a crossword counts along ("Mar. follower": APR, "Pvt.'s superior": CPL): months,
 * days, letters, notes of the scale, numbers, planets, signs of the zodiac and ranks. General
 * knowledge, written here rather than taken from a dictionary.
 *
 * An item is its names ("sol=so", the first is the usual one), then its short forms after "/"
 * ("september/sep/sept"); items are listed in order, lowest rank first.
 */
export interface SeriesText {
  /** Words a clue names the series by ("Greek letter after pi", "Month before May"). */
  hints: string;
  /** The last item is followed by the first again (December, January). */
  cyclic: boolean;
  /** A ladder of ranks: "superior" and "subordinate" step along it, and a step of two or three still answers. */
  ranked: boolean;
  items: string;
}

/** The series, by name. */
export const SERIES: Readonly<Record<string, SeriesText>> = {
  month: {
    hints: 'month months mo',
    cyclic: true,
    ranked: false,
    items:
      'january/jan february/feb march/mar april/apr may june/jun july/jul august/aug september/sep/sept october/oct november/nov december/dec',
  },
  day: {
    hints: 'day days weekday',
    cyclic: true,
    ranked: false,
    items:
      'monday/mon tuesday/tue/tues wednesday/wed thursday/thu/thur/thurs friday/fri saturday/sat sunday/sun',
  },
  season: { hints: 'season seasons', cyclic: true, ranked: false, items: 'spring summer autumn=fall winter' },
  greek: {
    hints: 'letter letters greek character',
    cyclic: false,
    ranked: false,
    items:
      'alpha beta gamma delta epsilon zeta eta theta iota kappa lambda mu nu xi omicron pi rho sigma tau upsilon phi chi psi omega',
  },
  hebrew: {
    hints: 'letter letters hebrew character',
    cyclic: false,
    ranked: false,
    items:
      'aleph=alef beth=bet gimel daleth=dalet he vav=waw zayin heth=het teth=tet yod=yodh kaph=kaf lamed=lamedh mem nun samekh ayin pe sadhe=tsadi qoph=kuf resh shin tav=taw',
  },
  letter: {
    hints: 'letter letters alphabet character',
    cyclic: false,
    ranked: false,
    items:
      'a bee=b cee=c dee=d e ef=f gee=g aitch=h i jay=j kay=k el=l em=m en=n o pee=p cue=q ar=r ess=s tee=t u vee=v ex=x wye=y zee=zed=z',
  },
  nato: {
    hints: 'letter letters nato code alphabet phonetic radio',
    cyclic: false,
    ranked: false,
    items:
      'alfa=alpha bravo charlie delta echo foxtrot golf hotel india juliett=juliet kilo lima mike november oscar papa quebec romeo sierra tango uniform victor whiskey=whisky xray=x-ray yankee zulu',
  },
  note: {
    hints: 'note notes syllable scale tone musical sol-fa solfege',
    cyclic: true,
    ranked: false,
    items: 'do=doh=ut re=ray mi=me fa=fah sol=so=soh la=lah ti=te=si',
  },
  number: {
    hints: 'number numbers numeral digit integer figure',
    cyclic: false,
    ranked: false,
    items:
      'zero=0 one=1 two=2 three=3 four=4 five=5 six=6 seven=7 eight=8 nine=9 ten=10 eleven=11 twelve=12 thirteen=13 fourteen=14 fifteen=15 sixteen=16 seventeen=17 eighteen=18 nineteen=19 twenty=20',
  },
  ordinal: {
    hints: 'ordinal place position',
    cyclic: false,
    ranked: false,
    items:
      'first/1st second/2nd third/3rd fourth/4th fifth/5th sixth/6th seventh/7th eighth/8th ninth/9th tenth/10th eleventh/11th twelfth/12th',
  },
  planet: {
    hints: 'planet planets world',
    cyclic: false,
    ranked: false,
    items: 'mercury venus earth mars jupiter saturn uranus neptune pluto',
  },
  zodiac: {
    hints: 'sign signs zodiac astrological star',
    cyclic: true,
    ranked: false,
    items: 'aries taurus gemini cancer leo virgo libra scorpio sagittarius capricorn aquarius pisces',
  },
  army: {
    hints: 'rank ranks army officer soldier military',
    cyclic: false,
    ranked: true,
    items:
      'private/pvt private_first_class/pfc corporal/cpl sergeant/sgt staff_sergeant/ssg/ssgt sergeant_major/sgm lieutenant/lt captain/capt/cpt major/maj lieutenant_colonel/ltc colonel/col brigadier_general/brig/bg major_general/mg lieutenant_general/ltg general/gen',
  },
  navy: {
    hints: 'rank ranks navy naval officer sailor',
    cyclic: false,
    ranked: true,
    items:
      'seaman/sn petty_officer/po chief_petty_officer/cpo ensign/ens lieutenant/lt lieutenant_commander/lcdr commander/cdr/cmdr captain/capt commodore/cdre rear_admiral/radm vice_admiral/vadm admiral/adm',
  },
  church: {
    hints: 'rank church clergy cleric',
    cyclic: false,
    ranked: true,
    items: 'deacon priest bishop/bp archbishop/abp cardinal pope',
  },
  peerage: {
    hints: 'rank peer peerage title noble nobleman',
    cyclic: false,
    ranked: true,
    items: 'baron viscount earl=count marquess=marquis duke',
  },
  card: {
    hints: 'card cards',
    cyclic: false,
    ranked: true,
    items: 'jack queen king ace',
  },
  medal: { hints: 'medal medals prize', cyclic: false, ranked: true, items: 'bronze silver gold' },
};
