/**
 * Everyday short forms and what they stand for, the usual one first: units, titles and ranks,
 * street and place words, business and school words, and the general ones a letter or a form
 * uses ("_" joins the words of one: miles_per_hour). General knowledge, written here rather than taken from a dictionary: the dictionaries
 * give many of them only by patterns ("sen" could shorten "sense") or not at all ("lb": pound).
 */
const SHORT_FORMS = `
lb=pound oz=ounce qt=quart pt=pint gal=gallon ft=foot|feet in=inch yd=yard mi=mile
km=kilometer|kilometre cm=centimeter|centimetre mm=millimeter|millimetre
kg=kilogram mg=milligram ml=milliliter|millilitre
tsp=teaspoon tbsp=tablespoon tbs=tablespoon doz=dozen sq=square cu=cubic
hr=hour min=minute sec=second wk=week mo=month yr=year cent=century
mph=miles_per_hour rpm=revolutions_per_minute deg=degree temp=temperature
wt=weight ht=height vol=volume max=maximum avg=average no=number pop=population
mr=mister mrs=missus dr=doctor prof=professor rev=reverend sen=senator rep=representative
gov=governor pres=president vp=vice_president atty=attorney esq=esquire
gen=general col=colonel maj=major capt=captain lt=lieutenant sgt=sergeant cpl=corporal
pvt=private adm=admiral cmdr=commander sr=senior jr=junior st=street|saint
ave=avenue rd=road blvd=boulevard ln=lane ct=court pl=place hwy=highway pkwy=parkway
mt=mount|mountain pk=park is=island pen=peninsula riv=river
bldg=building apt=apartment rm=room fl=floor dept=department govt=government
co=company corp=corporation inc=incorporated ltd=limited assn=association
bros=brothers mfg=manufacturing intl=international natl=national
univ=university coll=college sch=school acad=academy hosp=hospital lab=laboratory
asst=assistant mgr=manager secy=secretary treas=treasurer dir=director exec=executive
est=established|estimated approx=approximately misc=miscellaneous vs=versus
tel=telephone info=information ad=advertisement abbr=abbreviation
ed=editor|edition pg=page ch=chapter fig=figure
amer=american brit=british eng=english fr=french ger=german sp=spanish ital=italian
lat=latin gr=greek
ne=northeast nw=northwest se=southeast sw=southwest
`;

/** Lowercase short form -> the words it stands for, the usual one first. */
export const COMMON_SHORT_FORMS: ReadonlyMap<string, readonly string[]> = new Map(
  SHORT_FORMS.trim()
    .split(/\s+/)
    .map((pair) => {
      const [short = '', long = ''] = pair.split('=');
      return [short, long.split('|').map((e) => e.replace(/_/g, ' '))] as const;
    }),
);
