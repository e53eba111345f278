// The regions of Tanzania with their districts (wilaya) for the district picker's demo data:
// the 26 mainland regions and the 5 regions of Zanzibar, named as Tanzanians write them.

export const REGIONS: readonly { name: string; districts: readonly string[] }[] = [
  {
    name: 'Arusha',
    districts: ['Arusha', 'Arumeru', 'Karatu', 'Longido', 'Monduli', 'Ngorongoro'],
  },
  { name: 'Dar es Salaam', districts: ['Ilala', 'Kinondoni', 'Temeke', 'Ubungo', 'Kigamboni'] },
  {
    name: 'Dodoma',
    districts: ['Bahi', 'Chamwino', 'Chemba', 'Dodoma', 'Kondoa', 'Kongwa', 'Mpwapwa'],
  },
  { name: 'Geita', districts: ['Bukombe', 'Chato', 'Geita', 'Mbogwe', "Nyang'hwale"] },
  { name: 'Iringa', districts: ['Iringa', 'Kilolo', 'Mufindi'] },
  {
    name: 'Kagera',
    districts: ['Biharamulo', 'Bukoba', 'Karagwe', 'Kyerwa', 'Missenyi', 'Muleba', 'Ngara'],
  },
  { name: 'Katavi', districts: ['Mlele', 'Mpanda', 'Tanganyika'] },
  { name: 'Kigoma', districts: ['Buhigwe', 'Kakonko', 'Kasulu', 'Kibondo', 'Kigoma', 'Uvinza'] },
  { name: 'Kilimanjaro', districts: ['Hai', 'Moshi', 'Mwanga', 'Rombo', 'Same', 'Siha'] },
  { name: 'Lindi', districts: ['Kilwa', 'Lindi', 'Liwale', 'Nachingwea', 'Ruangwa'] },
  { name: 'Manyara', districts: ['Babati', 'Hanang', 'Kiteto', 'Mbulu', 'Simanjiro'] },
  { name: 'Mara', districts: ['Bunda', 'Butiama', 'Musoma', 'Rorya', 'Serengeti', 'Tarime'] },
  { name: 'Mbeya', districts: ['Chunya', 'Kyela', 'Mbarali', 'Mbeya', 'Rungwe'] },
  {
    name: 'Morogoro',
    districts: ['Gairo', 'Kilombero', 'Kilosa', 'Malinyi', 'Morogoro', 'Mvomero', 'Ulanga'],
  },
  { name: 'Mtwara', districts: ['Masasi', 'Mtwara', 'Nanyumbu', 'Newala', 'Tandahimba'] },
  {
    name: 'Mwanza',
    districts: ['Ilemela', 'Kwimba', 'Magu', 'Misungwi', 'Nyamagana', 'Sengerema', 'Ukerewe'],
  },
  { name: 'Njombe', districts: ['Ludewa', 'Makete', 'Njombe', "Wanging'ombe"] },
  {
    name: 'Pwani',
    districts: ['Bagamoyo', 'Kibaha', 'Kibiti', 'Kisarawe', 'Mafia', 'Mkuranga', 'Rufiji'],
  },
  { name: 'Rukwa', districts: ['Kalambo', 'Nkasi', 'Sumbawanga'] },
  { name: 'Ruvuma', districts: ['Mbinga', 'Namtumbo', 'Nyasa', 'Songea', 'Tunduru'] },
  { name: 'Shinyanga', districts: ['Kahama', 'Kishapu', 'Shinyanga'] },
  { name: 'Simiyu', districts: ['Bariadi', 'Busega', 'Itilima', 'Maswa', 'Meatu'] },
  { name: 'Singida', districts: ['Ikungi', 'Iramba', 'Manyoni', 'Mkalama', 'Singida'] },
  { name: 'Songwe', districts: ['Ileje', 'Mbozi', 'Momba', 'Songwe'] },
  {
    name: 'Tabora',
    districts: ['Igunga', 'Kaliua', 'Nzega', 'Sikonge', 'Tabora', 'Urambo', 'Uyui'],
  },
  {
    name: 'Tanga',
    districts: ['Handeni', 'Kilindi', 'Korogwe', 'Lushoto', 'Mkinga', 'Muheza', 'Pangani', 'Tanga'],
  },
  { name: 'Kaskazini Pemba', districts: ['Micheweni', 'Wete'] },
  { name: 'Kusini Pemba', districts: ['Chake Chake', 'Mkoani'] },
  { name: 'Kaskazini Unguja', districts: ['Kaskazini A', 'Kaskazini B'] },
  { name: 'Kusini Unguja', districts: ['Kati', 'Kusini'] },
  { name: 'Mjini Magharibi', districts: ['Magharibi A', 'Magharibi B', 'Mjini'] },
];
