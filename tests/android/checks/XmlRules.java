import java.io.File;
import java.util.ArrayList;
import java.util.List;
import java.util.Set;
import java.util.TreeSet;
import javax.xml.parsers.DocumentBuilderFactory;
import org.w3c.dom.Element;
import org.w3c.dom.Node;

/**
 * What aapt2 does not look into: the backup, data-extraction and file-path rules, the adaptive icons'
 * layers and the manifest's launcher and large-screen settings. A phone skips a rule it cannot read
 * without a word, so each is held to the grammar its parser accepts. Prints "ok - ..." or
 * "not ok - ..." and why, indented, per rule. Arguments: the manifest, the res folder.
 */
public final class XmlRules {

    private static final String ANDROID = "http://schemas.android.com/apk/res/android";
    /** The domains Android's backup parser knows; it drops a rule with any other. */
    private static final Set<String> DOMAINS = Set.of(
        "root", "file", "database", "sharedpref", "external", "device_root", "device_file", "device_database", "device_sharedpref"
    );
    /** The folders FileProvider knows; it ignores any other element. */
    private static final Set<String> PATH_KINDS = Set.of(
        "root-path", "files-path", "cache-path", "external-path", "external-files-path", "external-cache-path", "external-media-path"
    );
    private static final String RESTRICTED_RESIZABILITY = "android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY";

    private final File res;
    private int failed;

    private XmlRules(File res) {
        this.res = res;
    }

    private static Element read(File file) throws Exception {
        DocumentBuilderFactory factory = DocumentBuilderFactory.newInstance();
        factory.setNamespaceAware(true);
        return factory.newDocumentBuilder().parse(file).getDocumentElement();
    }

    private static List<Element> children(Element parent) {
        List<Element> found = new ArrayList<>();
        for (Node node = parent.getFirstChild(); node != null; node = node.getNextSibling()) {
            if (node instanceof Element) found.add((Element) node);
        }
        return found;
    }

    private static List<Element> children(Element parent, String tag) {
        List<Element> found = new ArrayList<>();
        for (Element child : children(parent)) if (child.getTagName().equals(tag)) found.add(child);
        return found;
    }

    private void check(String name, List<String> problems) {
        if (problems.isEmpty()) System.out.println("ok - xml: " + name);
        else {
            failed++;
            System.out.println("not ok - xml: " + name);
            for (String problem : problems) System.out.println("    " + problem);
        }
    }

    /** The res/xml file an attribute such as android:fullBackupContent="@xml/backup_rules" names. */
    private File xml(Element element, String attribute, List<String> problems) {
        String reference = element.getAttributeNS(ANDROID, attribute);
        if (!reference.startsWith("@xml/")) {
            problems.add("android:" + attribute + " is \"" + reference + "\", not an @xml/ resource");
            return null;
        }
        return new File(res, "xml/" + reference.substring(5) + ".xml");
    }

    /** The include and exclude rules of one set, each as "include root path/", after checking their grammar. */
    private static List<String> rules(Element set, Set<String> attributes, String where, List<String> problems) {
        List<String> rules = new ArrayList<>();
        for (Element rule : children(set)) {
            String tag = rule.getTagName();
            if (!tag.equals("include") && !tag.equals("exclude")) {
                problems.add(where + ": <" + tag + "> is not <include> or <exclude>");
                continue;
            }
            for (int i = 0; i < rule.getAttributes().getLength(); i++) {
                String attribute = rule.getAttributes().item(i).getNodeName();
                if (!attributes.contains(attribute)) problems.add(where + ": <" + tag + "> has " + attribute + ", which the parser does not read");
            }
            if (!children(rule).isEmpty()) problems.add(where + ": <" + tag + "> has elements inside");
            String domain = rule.getAttribute("domain");
            String path = rule.getAttribute("path");
            if (!DOMAINS.contains(domain)) problems.add(where + ": domain \"" + domain + "\" is unknown, so the rule is skipped");
            if (path.contains("..") || path.contains("//")) problems.add(where + ": path \"" + path + "\" has .. or //, so the rule is skipped");
            rules.add(tag + " " + domain + " " + path);
        }
        rules.sort(null);
        return rules;
    }

    private List<String> fullBackup(Element application) throws Exception {
        List<String> problems = new ArrayList<>();
        File file = xml(application, "fullBackupContent", problems);
        List<String> rules = List.of();
        if (file != null) {
            Element root = read(file);
            if (!root.getTagName().equals("full-backup-content")) problems.add("the root is <" + root.getTagName() + ">, not <full-backup-content>");
            else rules = rules(root, Set.of("domain", "path", "requireFlags"), file.getName(), problems);
        }
        check("backup rules (" + (file == null ? "none" : file.getName()) + ") in the grammar Android's backup parser reads", problems);
        return rules;
    }

    private List<List<String>> dataExtraction(Element application) throws Exception {
        List<String> problems = new ArrayList<>();
        File file = xml(application, "dataExtractionRules", problems);
        List<List<String>> sets = new ArrayList<>();
        if (file != null) {
            Element root = read(file);
            if (!root.getTagName().equals("data-extraction-rules")) {
                problems.add("the root is <" + root.getTagName() + ">, not <data-extraction-rules>");
            }
            for (Element set : root.getTagName().equals("data-extraction-rules") ? children(root) : List.<Element>of()) {
                String tag = set.getTagName();
                if (tag.equals("cloud-backup")) sets.add(rules(set, Set.of("domain", "path", "requireFlags"), tag, problems));
                else if (tag.equals("device-transfer")) sets.add(rules(set, Set.of("domain", "path"), tag, problems));
                else problems.add("<" + tag + "> is not <cloud-backup> or <device-transfer>");
            }
            for (String tag : new String[] {"cloud-backup", "device-transfer"}) {
                if (children(root, tag).size() != 1) problems.add(children(root, tag).size() + " <" + tag + "> sections, not 1");
            }
        }
        check("data extraction rules (" + (file == null ? "none" : file.getName()) + ") in the grammar Android's parser reads", problems);
        return sets;
    }

    private void filePaths(Element application) throws Exception {
        for (Element provider : children(application, "provider")) {
            for (Element meta : children(provider, "meta-data")) {
                if (!meta.getAttributeNS(ANDROID, "name").equals("android.support.FILE_PROVIDER_PATHS")) continue;
                List<String> problems = new ArrayList<>();
                File file = xml(meta, "resource", problems);
                if (file != null) {
                    Set<String> names = new TreeSet<>();
                    for (Element path : children(read(file))) {
                        String tag = path.getTagName();
                        String name = path.getAttribute("name");
                        if (!PATH_KINDS.contains(tag)) problems.add("<" + tag + "> is no folder FileProvider knows, so it is ignored");
                        if (name.isEmpty() || !names.add(name)) problems.add("<" + tag + "> has an empty or repeated name \"" + name + "\"");
                        if (path.getAttribute("path").contains("..")) problems.add("<" + tag + "> reaches out with ..");
                    }
                }
                check("file provider paths (" + (file == null ? "none" : file.getName()) + ") name only folders FileProvider knows", problems);
            }
        }
    }

    private static List<File> sorted(File[] files) {
        List<File> list = files == null ? new ArrayList<>() : new ArrayList<>(List.of(files));
        list.sort(null);
        return list;
    }

    private void adaptiveIcons() throws Exception {
        File[] folders = res.listFiles((dir, name) -> name.startsWith("mipmap") || name.startsWith("drawable"));
        for (File folder : sorted(folders)) {
            for (File icon : sorted(folder.listFiles((dir, name) -> name.endsWith(".xml")))) {
                Element root = read(icon);
                if (!root.getTagName().equals("adaptive-icon")) continue;
                List<String> problems = new ArrayList<>();
                for (Element layer : children(root)) {
                    boolean known = Set.of("background", "foreground", "monochrome").contains(layer.getTagName());
                    if (!known) problems.add("<" + layer.getTagName() + "> is no layer");
                    else if (layer.getAttributeNS(ANDROID, "drawable").isEmpty()) problems.add("<" + layer.getTagName() + "> draws nothing");
                }
                for (String layer : new String[] {"background", "foreground", "monochrome"}) {
                    if (children(root, layer).size() != 1) problems.add(children(root, layer).size() + " <" + layer + "> layers, not 1");
                }
                check("adaptive icon " + folder.getName() + "/" + icon.getName() + " has one background, foreground and monochrome layer", problems);
            }
        }
    }

    private static boolean launcher(Element activity) {
        for (Element filter : children(activity, "intent-filter")) {
            boolean main = false;
            boolean launcher = false;
            for (Element action : children(filter, "action")) main |= action.getAttributeNS(ANDROID, "name").equals("android.intent.action.MAIN");
            for (Element category : children(filter, "category")) {
                launcher |= category.getAttributeNS(ANDROID, "name").equals("android.intent.category.LAUNCHER");
            }
            if (main && launcher) return true;
        }
        return false;
    }

    private static boolean restrictedResizability(Element element) {
        for (Element property : children(element, "property")) {
            boolean named = property.getAttributeNS(ANDROID, "name").equals(RESTRICTED_RESIZABILITY);
            if (named && property.getAttributeNS(ANDROID, "value").equals("true")) return true;
        }
        return false;
    }

    private void manifest(Element application) {
        List<Element> launchers = new ArrayList<>();
        for (Element activity : children(application, "activity")) if (launcher(activity)) launchers.add(activity);
        List<String> problems = new ArrayList<>();
        if (launchers.size() != 1) problems.add(launchers.size() + " launcher activities, not 1");
        for (Element activity : launchers) {
            if (!activity.getAttributeNS(ANDROID, "exported").equals("true")) {
                problems.add(activity.getAttributeNS(ANDROID, "name") + " is not android:exported=\"true\"");
            }
        }
        check("the launcher activity is exported", problems);
        problems = new ArrayList<>();
        boolean held = restrictedResizability(application);
        for (Element activity : launchers) held |= restrictedResizability(activity);
        if (!held) {
            problems.add("no <property android:name=\"" + RESTRICTED_RESIZABILITY + "\" android:value=\"true\"/> in <application> or the launcher activity");
        }
        check("the portrait lock holds on large screens under target SDK 36", problems);
    }

    public static void main(String[] args) throws Exception {
        XmlRules rules = new XmlRules(new File(args[1]));
        Element manifest = read(new File(args[0]));
        List<Element> applications = children(manifest, "application");
        if (applications.size() != 1) {
            System.out.println("not ok - xml: the manifest has " + applications.size() + " <application> elements, not 1");
            System.exit(1);
        }
        Element application = applications.get(0);
        List<String> backup = rules.fullBackup(application);
        List<List<String>> extraction = rules.dataExtraction(application);
        List<String> problems = new ArrayList<>();
        for (List<String> set : extraction) if (!set.equals(backup)) problems.add(set + " differs from " + backup);
        rules.check("every kind of backup takes the same folders", problems);
        rules.filePaths(application);
        rules.adaptiveIcons();
        rules.manifest(application);
        System.exit(rules.failed == 0 ? 0 : 1);
    }
}
