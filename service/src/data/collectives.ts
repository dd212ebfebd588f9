/**
 * The group nouns English keeps for some animals, people and things ("a murder of crows", "a
 * parliament of owls"), which the dictionaries rarely define by their members. General knowledge
 * (the old terms of venery and everyday ones), written here rather than taken from a source text.
 *
 * Each line is a member in its base form, then its group nouns, the usual one first.
 */
const LINES = `
albatross rookery
alligator congregation
angel host choir
ant colony army
ape troop shrewdness
antelope herd
baboon troop congress
badger cete
banana bunch hand
bat colony cloud
bear sloth sleuth
beaver colony
bee swarm hive colony
bird flock flight
bishop bench
bison herd
boar sounder
buffalo herd
butterfly kaleidoscope flutter
camel caravan
car fleet
card deck pack hand
cat clowder glaring
caterpillar army
cattle herd drove
chick brood clutch
chicken brood flock peep
clam bed
cow herd
crane sedge
crocodile bask
crow murder
deer herd
dog pack
dolphin pod school
donkey drove pace
dove dule flight
duck flock paddling raft team
eagle convocation
eel swarm
egg clutch
elephant herd parade
elk herd gang
falcon cast
ferret business
finch charm
fish school shoal
flamingo flamboyance
flower bouquet bunch posy
fly swarm
fox skulk leash
frog army
gazelle herd
giraffe tower
gnat cloud swarm
goat herd tribe trip
goldfinch charm
goose gaggle skein
gorilla band troop
grape bunch cluster
grouse covey pack
gull colony
hare down husk
hawk cast kettle
hen brood
heron siege
herring shoal
hippopotamus bloat pod
hornet nest
horse herd team string
hound pack cry
hyena cackle clan
island archipelago chain
jay party scold
jellyfish smack bloom
judge bench
kangaroo mob troop
key bunch ring
kitten litter kindle
lapwing deceit
lark exaltation
leopard leap
lion pride
locust swarm plague
magpie tiding mischief
mole labour
monkey troop barrel
moose herd
mosquito swarm
moth eclipse
mountain range chain
mouse nest
mule pack span
musician band ensemble orchestra
nightingale watch
otter romp raft
owl parliament
ox team yoke
oyster bed
parrot pandemonium
partridge covey
peacock muster ostentation
penguin colony rookery waddle
pheasant nye nide bouquet
pig drove litter
pigeon flock kit
plover congregation wing
pony string
porpoise pod school
puppy litter
quail covey bevy
rabbit warren colony
racehorse string
rat mischief pack
rattlesnake rhumba
raven unkindness conspiracy
rhinoceros crash
rook parliament building
sailor crew
salmon run
sardine family
seal pod colony herd
shark shiver
sheep flock
ship fleet flotilla armada convoy
singer choir chorus
snake nest
snipe wisp
soldier troop platoon company squad
sparrow host
squirrel dray scurry
star constellation cluster galaxy
starling murmuration
stork muster
swallow flight
swan bevy wedge game
teal spring
tiger streak ambush
toad knot
tree grove copse stand wood
trout hover
turkey rafter gang
turtle bale
wasp nest
whale pod school
wolf pack
woodcock fall
worker crew gang
zebra dazzle zeal
`;

/** Member (base form) -> its group nouns, the usual one first. */
export const COLLECTIVES: ReadonlyMap<string, readonly string[]> = new Map(
  LINES.trim()
    .split('\n')
    .map((line) => {
      const [member, ...groups] = line.split(' ');
      return [member!, groups] as const;
    }),
);
